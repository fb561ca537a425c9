/** The key of a table in the local store (and of its embedded copy). */
export function staticTableKey(table: string): `staticTable_${string}` {
  return `staticTable_${table}`;
}
