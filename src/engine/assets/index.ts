/**
 * An empty module: importing from it gives no names.
 */
export {};
