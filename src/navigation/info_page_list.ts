// The information pages the account tab lists.
export const HOW_TO_BUY = 'how-to-buy';

export const infoPages = [
  { slug: HOW_TO_BUY, title: 'কীভাবে কিনবেন' },
  { slug: 'refund', title: 'রিটার্ন ও রিফান্ড' },
  { slug: 'privacy', title: 'প্রাইভেসি পলিসি' },
  { slug: 'terms', title: 'শর্তাবলি' },
] as const;
