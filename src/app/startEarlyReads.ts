// Phones load the app's code at once: the root asks for what it needs as early.
export {};
