// Browser tests run in real Chromium; nothing to fake here.
export {};
