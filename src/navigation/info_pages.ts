// The information pages the account tab lists, and the greeting of a chat with the shop.
export const HOW_TO_BUY = 'how-to-buy';

export const infoPages = [
  { slug: HOW_TO_BUY, title: 'কীভাবে কিনবেন' },
  { slug: 'refund', title: 'রিটার্ন ও রিফান্ড' },
  { slug: 'privacy', title: 'প্রাইভেসি পলিসি' },
  { slug: 'terms', title: 'শর্তাবলি' },
] as const;

export const SHOP_GREETING = 'আসসালামু আলাইকুম, আমি তারভেলো অ্যাপ থেকে লিখছি।';
