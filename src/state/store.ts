// The one store lives in utils/, below platform/, which draws the browser's test ads from it too.
// Kept here for the modules that still name this path.
export { createStore, useStore, type Store } from '../utils/store';
