/**
 * The sandbox's whole business state. Each area adds its own section to this interface
 * (declaration merging) and seeds it from the fixtures on every reset.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface World {}

export type Seeder = (world: World) => void;
