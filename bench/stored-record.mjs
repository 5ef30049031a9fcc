// The stored event record the benchmarks fill a store with: the k-th, on a calendar day (a Date at UTC
// midnight), with a title and description as the app writes them.
export function storedRecord(k, day) {
  return {
    id: 1700000000000 + k,
    modified: 1700000000000 + k,
    title: `Event ${k}`,
    desc: 'Jashan at the agiary',
    weekday: ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'][day.getUTCDay()],
    weekdate: day.getUTCDate(),
    weekmonth: day.getUTCMonth() + 1,
    weekyear: day.getUTCFullYear(),
  };
}
