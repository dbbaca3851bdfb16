// Whether a value is a record of a given type, asked by code that must not load the record types (the route
// table, on every start). Each record type enters its test here when its module loads; a record can only exist
// once its type has loaded, so a type that has not is rightly answered "no".
const testsByName = new Map<string, (value: unknown) => boolean>();

export function enterRecordType(typeName: string, isOfType: (value: unknown) => boolean): void {
  testsByName.set(typeName, isOfType);
}

export function isRecordOfType(typeName: string, value: unknown): boolean {
  return testsByName.get(typeName)?.(value) ?? false;
}
