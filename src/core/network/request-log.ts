/** One line per request, answer and failure, under the logger name "DuvraApi". */
export type LogSink = (line: string) => void;

export const LOGGER_NAME = 'DuvraApi';

let sequence = 0;

/**
 * The developer log: stamps each line with the time and a running sequence
 * number. Lines never carry headers, bodies or the token; the client builds
 * them from the method, the address and the status only.
 */
export const developerLog: LogSink = (line) => {
  sequence += 1;
  // The developer log is the console.
  console.log(`[${LOGGER_NAME}] ${new Date().toISOString()} #${sequence} ${line}`);
};
