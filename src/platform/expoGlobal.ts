/** Phones have the Expo global from the native runtime; nothing to install. */
export {};
