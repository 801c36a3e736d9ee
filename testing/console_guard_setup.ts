// The back-end and end-to-end tests fail on a console error or warning they did not declare.
import { checkConsole, installConsoleGuard } from '../src/testing/console_guard';

installConsoleGuard();
afterEach(() => checkConsole('in this test'));
afterAll(() => checkConsole('after the last test of this file'));
