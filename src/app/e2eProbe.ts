// The browser tests' look at the store exists on the web only (e2eProbe.web.ts).
export {};
