/** The log port: plain developer lines, without levels, never holding a secret. */
export type Log = (line: string) => void;

/** The app's log: each line as it is, on the developer console. */
export const devLog: Log = (line) => {
  console.log(line);
};
