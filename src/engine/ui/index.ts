// UI components beyond buttons, masks and input blockers.
export {};
