// Native players render Lottie by themselves; only the web player needs its WASM located.
export {};
