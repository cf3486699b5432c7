// Entry script of this shared layer; it installs the layer's global when the page loads it.
export {};
