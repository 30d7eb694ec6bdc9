/** What a goods row shows; the lists' records carry more. */
export interface GoodsRow {
  id: number | string;
  thumb: string;
  name: string;
  market_price: string;
}
