// The grid-item mechanism every member of the family shares, and the member's policy.
export * from './policy';
export * from './GridItem';
export * from './held';
export * from './look';
