/**
 * How a part of the home tells the home that its own state changed: it passes the change it
 * makes to its own fields, and the home runs it and redraws (or drops it once the home is gone).
 */
export type Redraw = (change?: () => void) => void;
