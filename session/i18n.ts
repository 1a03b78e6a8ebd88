// Placeholder until the localization runtime lands; importing it has the start-up effect.
export {};
