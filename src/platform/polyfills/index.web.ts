// The browser has everything the app needs.
export {};
