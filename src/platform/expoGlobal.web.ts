// The web build's tree shaking drops expo-modules-core's own install of `globalThis.expo` (its
// side-effect module), which the web video player extends. The player's module imports this one
// first, so the start carries none of it.
import { installExpoGlobalPolyfill } from 'expo-modules-core/src/polyfill/dangerous-internal';

installExpoGlobalPolyfill();
