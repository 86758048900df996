import { setWasmUrl } from '@lottiefiles/dotlottie-react';

/** Served from our own `public/`, so the animation draws offline (the player's default is a CDN). */
export const LOTTIE_WASM_URL = '/dotlottie-player.wasm';

setWasmUrl(LOTTIE_WASM_URL);
