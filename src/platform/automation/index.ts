/** Opens a stack screen by its route name; the parameters are the route's own. */
export type OpenScreen = (name: string, params?: object) => void;
