/** A raw purchase offer as the server sends it, for unit tests; pass only the fields a test cares about. */
export function offerRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 201,
    name: 'رنگ ساختمانی نیم براق',
    brand: 'نمونه',
    count: 20,
    unit: 'سطل',
    price: 3_200_000,
    info: 'تهران، منطقه ۵',
    pic: 'https://example.invalid/paint.png',
    username: 'علی نمونه',
    ...fields,
  }
}
