/**
 * What the app's tests against the local back end may print beyond the app project's rules.
 * These tests run on real time, against a real server: an entrance or bar animation that is still
 * moving when an answer arrives redraws between the testing library's checks, outside `act`.
 * React reports that redraw; it is the animation's own frame, not the page's state. Until those
 * animations can be driven by the test clock here too, that one report is let through.
 */
import { allowConsoleOutput } from './console_guard';

allowConsoleOutput(/An update to Animated\(View\) inside a test was not wrapped in act/);
