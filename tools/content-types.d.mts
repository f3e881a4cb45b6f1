/** The Content-Type of each file ending the build holds. */
export const TYPES: Readonly<Record<string, string>>;
