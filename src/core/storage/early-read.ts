// Phones read the device store when the app asks: nothing is started ahead there.
export {};
