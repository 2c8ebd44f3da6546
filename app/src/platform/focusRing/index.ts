// Phones draw their own focus indication; the web build adds a focus ring (index.web.ts).
export {};
