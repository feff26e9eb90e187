import type { Product } from '@/api/records';

/** A listing as the server sends it, by the advertiser with `ownerId`. */
export function listing(id: number, ownerId = 30, fields: Partial<Product> = {}): Product {
  return {
    id,
    title: `إعلان ${id}`,
    price: 1000 * id,
    photos: [{ image: `p${id}.jpg`, thumb: `https://x/p${id}_thumb.jpg` }],
    city: { id: 1, name: 'الرياض' },
    category: { id: 4, title: 'شقق' },
    user_id: ownerId,
    user: { id: ownerId, name: 'خالد', phone: '0503333333', photo: 'https://x/m.jpg' },
    phone: '0503333333',
    show_phone: 1,
    comment: 1,
    reference_number: `R-${id}`,
    details: 'ثلاث غرف',
    ...fields,
  };
}

export function listings(from: number, count: number, ownerId = 30): Product[] {
  return Array.from({ length: count }, (_, i) => listing(from + i, ownerId));
}

/** A page of the home feed. */
export function feedPage(products: Product[], currentPage: number | string, lastPage: number | string) {
  return { latest_products: { products, currentPage, lastPage } };
}
