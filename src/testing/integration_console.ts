/**
 * What the app's tests against the local back end may print beyond the app project's rules.
 * These tests run on real time, against a real server: an answer, or an animation frame, that
 * arrives between the testing library's checks redraws the page outside `act`, and React reports
 * that redraw. The tests still wait for and assert what the page shows; until these pages can be
 * driven by the test clock here too, that one report is let through in this project only.
 */
import { allowConsoleOutput } from './console_guard';

allowConsoleOutput(/An update to \w+(\(\w+\))? inside a test was not wrapped in act/);
