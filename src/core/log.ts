/**
 * The app's console lines: plain printing without levels, each line led by its topic's emoji.
 * Every such line goes through `log`, so that tests can take the lines instead of printing them.
 */
export type LogSink = (...parts: unknown[]) => void;

const printLine: LogSink = (...parts) => console.log(...parts);
let sink: LogSink = printLine;

/** Prints one line made of `parts`, as console.log prints them. */
export function log(...parts: unknown[]): void {
  sink(...parts);
}

/** Sends the lines to `next` instead of the console (tests); `undefined` prints them again. */
export function setLogSink(next: LogSink | undefined): void {
  sink = next ?? printLine;
}
