/** Line icons of the member home, drawn on a 24-unit grid in the entry's colour. */
export interface Icon {
  color: string;
  d: string;
}

export const ICONS: Record<string, Icon> = {
  unpay: { color: '#f43c28', d: 'M3 7h18v11H3zM3 11h18M7 15h4' },
  unsend: { color: '#f43c28', d: 'M4 8l8-4 8 4v9l-8 4-8-4zM4 8l8 4 8-4M12 12v9' },
  send: { color: '#f43c28', d: 'M2 7h11v9H2zM13 10h4l4 4v2h-8M6 19a2 2 0 1 0 0-.1M17 19a2 2 0 1 0 0-.1' },
  review: { color: '#f43c28', d: 'M4 5h16v11H9l-5 4zM8 10h8' },
  refund: { color: '#f43c28', d: 'M4 12a8 8 0 1 0 3-6.2M4 4v4h4M9 12h6M12 9v6' },
  sign: { color: '#ff8a00', d: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5M9 15l2 2 4-4' },
  invite: { color: '#f5a623', d: 'M9 11a3.5 3.5 0 1 0 0-.1M3 20c0-3.5 3-5.5 6-5.5s6 2 6 5.5M18 8v6M15 11h6' },
  coupon: { color: '#f43c28', d: 'M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4zM14 7v10' },
  vip: { color: '#d4a017', d: 'M3 8l4 4 5-7 5 7 4-4-2 11H5z' },
  comment: { color: '#4a90e2', d: 'M4 5h16v11H9l-5 4zM8 9h8M8 12h5' },
  address: { color: '#50b848', d: 'M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12zM12 9.5a2 2 0 1 0 0-.1' },
  mall: { color: '#e85d9a', d: 'M5 8h14l-1 12H6zM9 8V6a3 3 0 0 1 6 0v2' },
  footprint: { color: '#8e6bd8', d: 'M8 4c2 0 3 2.5 3 5s-1 4-3 4-3-1.5-3-4 1-5 3-5zM16 10c2 0 3 2.5 3 5s-1 4-3 4-3-1.5-3-4 1-5 3-5z' },
  help: { color: '#17a2b8', d: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5v.7M12 17v.1' },
  about: { color: '#7f8c8d', d: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v6M12 7.5v.1' },
};
