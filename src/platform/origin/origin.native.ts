/** Phones reach the simulator on the development machine's loopback port. */
export const defaultOrigin = (): string => 'http://127.0.0.1:8765';
