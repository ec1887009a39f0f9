// Fixed demo content: plans, the catalogue and the names of seeded members.

export const PLANS = [
  {
    name: 'Bronze',
    amount: 1000,
    level: 1,
    matrix: 3,
    description: 'Entry plan for new members: first-generation income and recharge benefits.',
    benefits: ['Direct activation commission', 'One-time recharge income', 'Access to member shop'],
  },
  {
    name: 'Silver',
    amount: 2500,
    level: 2,
    matrix: 9,
    description: 'Earn from two generations and unlock upgrade commissions.',
    benefits: ['Two-generation income', 'Upgrade commission from direct members', 'Priority support'],
  },
  {
    name: 'Gold',
    amount: 5000,
    level: 3,
    matrix: 27,
    description: 'Three generations of income with higher recharge cashback.',
    benefits: ['Three-generation income', 'Higher recharge bonus', 'Monthly business review'],
  },
  {
    name: 'Diamond',
    amount: 10000,
    level: 4,
    matrix: 81,
    description: 'For team builders: four generations and leadership rewards.',
    benefits: ['Four-generation income', 'Leadership pool share', 'Free advertising package'],
  },
  {
    name: 'Crown',
    amount: 25000,
    level: 5,
    matrix: 243,
    description: 'The top plan: five generations and the company performance bonus.',
    benefits: ['Five-generation income', 'Company performance bonus', 'Annual leadership retreat'],
  },
] as const;

/**
 * Prices are in rupees here; the seed multiplies them by 100, so 1499 is stored as 149900 paise.
 * Position matters: the rows are inserted in this order, and the demo orders ask for products 1
 * and 3 by id, so new products belong at the end. A null description is allowed by the column.
 */
export const PRODUCTS = [
  { name: 'Duvra Ayur Immunity Kit', description: 'Ayurvedic immunity boosters for the whole family, 30-day pack.', price: 1499, mrp: 1999 },
  { name: 'Herbal Protein Shake (500 g)', description: 'Plant protein with ashwagandha and cardamom flavour.', price: 899, mrp: 1199 },
  { name: 'Aloe Vera Skin Gel', description: null, price: 349, mrp: 450 },
  { name: 'Smart Fitness Band', description: 'Heart rate, SpO2 and sleep tracking with a 10-day battery.', price: 2499, mrp: 3499 },
  { name: 'Organic Green Tea (100 bags)', description: 'Darjeeling green tea, certified organic.', price: 599, mrp: 750 },
  { name: 'Solar Power Bank 20000 mAh', description: 'Fast charging power bank with a solar panel and torch.', price: 1799, mrp: 2499 },
] as const;

/**
 * Also in rupees and inserted in order; the demo member's service order asks for id 1, the first
 * entry here. There is no list price, as the services table has no column for one.
 */
export const SERVICES = [
  { name: 'Local Business Listing', description: 'Your shop listed in the Duvra partner directory for a year.', price: 999 },
  { name: 'Social Media Promotion – 30 days', description: 'Daily posts and boosted ads for your business page.', price: 4999 },
  { name: 'WhatsApp Broadcast Campaign', description: null, price: 1999 },
  { name: 'Website Starter Package', description: 'Five-page business website with a domain for one year.', price: 9999 },
] as const;

/**
 * Taken in turn by a running number that starts at 1, so the second name is used first and the
 * list repeats after 36 people. The names also go into e-mail addresses, so keep them free of
 * spaces.
 */
export const FIRST_NAMES = [
  'Vikram', 'Neha', 'Arjun', 'Kavya', 'Ishaan', 'Meera', 'Rahul', 'Sneha', 'Aditya', 'Pooja', 'Karan', 'Divya',
  'Siddharth', 'Ananya', 'Rohit', 'Shreya', 'Manish', 'Ritu', 'Varun', 'Nisha', 'Gaurav', 'Swati', 'Amit', 'Priyanka',
  'Deepak', 'Sakshi', 'Nikhil', 'Tanvi', 'Harsh', 'Aishwarya', 'Yash', 'Komal', 'Sandeep', 'Bhavna', 'Tarun', 'Jyoti',
];

/**
 * Drawn with the seeded generator, one draw per person. Adding, removing or moving a name changes
 * who the demo members are, but not how many draws are made, so the random amounts stay the same.
 */
export const LAST_NAMES = [
  'Singh', 'Gupta', 'Reddy', 'Menon', 'Kapoor', 'Iyer', 'Verma', 'Joshi', 'Patel', 'Rao', 'Chopra', 'Bhat', 'Malhotra',
  'Pillai', 'Saxena', 'Kulkarni', 'Das', 'Mishra', 'Agarwal', 'Chauhan', 'Naidu', 'Banerjee', 'Shetty', 'Trivedi',
];
