/** Stores a value at a position of a list that may have gaps; the gaps are nulls, stored as JSON null. */
export function putAt(list: Array<number | null>, index: number, value: number): void {
    while (list.length < index) list.push(null);
    list[index] = value;
}
