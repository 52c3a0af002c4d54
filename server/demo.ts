// The demo accounts of the stand-in auction house: the start script prints them, the tests sign in
// with them. Profiles are made up; the identity numbers only have the right shapes.

/** What a user's profile holds, as the registration form asks it (the house's users are made from it). */
export interface Profile {
  /** Position in the registration form's company types, 1 "Individual" … 6 "Multi-State". */
  companyType: number;
  first: string;
  lastname: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  companyName: string;
  phone: string;
  mobile: string;
  email: string;
  pan: string;
  aadhaar: string;
  gst: string;
  dob: string;
  /** Registration expiry, "yyyy-MM-dd". */
  expiry: string;
}

/** The device tests and benchmarks sign in from where no device fact matters. */
export const TEST_DEVICE = { deviceId: 'd', version: '1.0.5+12', osVersion: '14', make: 'm', modelName: 'n' };

export interface DemoAccount {
  username: string;
  password: string;
  role: 'buyer' | 'seller';
  note: string;
  /** Days since the password was set at the house's start ("pass_reset"). */
  passwordAgeDays: number;
  /** The reminder handed out at sign-in ("remainder"). */
  reminder?: string;
  /** Signed in on another device when the house starts (the "web_log" path). */
  signedInElsewhere?: boolean;
  profile: Profile;
}

/**
 * The entries differ by sign-in case: ordinary buyers, a seller, a password 45 days old where the
 * others have 3 to 20, and a session already open elsewhere. `readonly` stops callers adding or
 * replacing entries at compile time only, and does not reach inside them: an assignment to a
 * profile field still compiles and is seen by every importer in the same process.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    username: 'buyer1',
    password: 'buyer123',
    role: 'buyer',
    note: 'buyer with bids: leads and trails live lots, won and lost closed ones; has a reminder',
    passwordAgeDays: 12,
    reminder: 'Your EMD for the Deccan Forge scrap auction is due. Please pay it before you bid.',
    profile: {
      companyType: 3,
      first: 'Arjun',
      lastname: 'Mehta',
      address: '14, MIDC Bhosari',
      city: 'Pune',
      state: 'Maharashtra',
      zip: '411026',
      companyName: 'Mehta Metal Traders',
      phone: '02027123456',
      mobile: '9822012345',
      email: 'arjun.mehta@example.in',
      pan: 'AAKFM1234C',
      aadhaar: '412345678901',
      gst: '27AAKFM1234C1Z5',
      dob: '1984-06-12',
      expiry: '',
    },
  },
  {
    username: 'buyer2',
    password: 'buyer223',
    role: 'buyer',
    note: 'buyer without bids; refused in the live E-Automobile fleet disposal',
    passwordAgeDays: 3,
    profile: {
      companyType: 1,
      first: 'Priya',
      lastname: 'Nair',
      address: '22, Anna Nagar East',
      city: 'Chennai',
      state: 'Tamil Nadu',
      zip: '600102',
      companyName: '',
      phone: '04426201234',
      mobile: '9840123456',
      email: 'priya.nair@example.in',
      pan: 'BNRPN5678K',
      aadhaar: '523456789012',
      gst: '',
      dob: '1990-02-21',
      expiry: '',
    },
  },
  {
    username: 'buyer3',
    password: 'buyer323',
    role: 'buyer',
    note: 'buyer without bids, spare account for tests',
    passwordAgeDays: 20,
    profile: {
      companyType: 4,
      first: 'Rahul',
      lastname: 'Verma',
      address: 'Sector 24, Plot 7',
      city: 'Faridabad',
      state: 'Haryana',
      zip: '121005',
      companyName: 'Verma Auto Spares Pvt Ltd',
      phone: '01294012345',
      mobile: '9811012345',
      email: 'rahul.verma@example.in',
      pan: 'AACCV4321M',
      aadhaar: '634567890123',
      gst: '06AACCV4321M1Z2',
      dob: '1979-11-03',
      expiry: '',
    },
  },
  {
    username: 'seller1',
    password: 'seller123',
    role: 'seller',
    note: 'seller (SellerId 147, Deccan Forge Ltd): "seller" "true", closed auctions of his lots',
    passwordAgeDays: 5,
    profile: {
      companyType: 5,
      first: 'Sunil',
      lastname: 'Kulkarni',
      address: 'Deccan Forge Ltd, Chakan Industrial Area',
      city: 'Pune',
      state: 'Maharashtra',
      zip: '410501',
      companyName: 'Deccan Forge Ltd',
      phone: '02135612345',
      mobile: '9850012345',
      email: 'disposals@deccanforge.example.in',
      pan: 'AABCD9876E',
      aadhaar: '745678901234',
      gst: '27AABCD9876E1Z9',
      dob: '1972-08-30',
      expiry: '',
    },
  },
  {
    username: 'renew1',
    password: 'renew123',
    role: 'buyer',
    note: 'password due for renewal ("pass_reset" 45): signs in to "Password Reset"',
    passwordAgeDays: 45,
    profile: {
      companyType: 2,
      first: 'Kavita',
      lastname: 'Shah',
      address: '3, GIDC Makarpura',
      city: 'Vadodara',
      state: 'Gujarat',
      zip: '390010',
      companyName: 'Shah Scrap Company',
      phone: '02652641234',
      mobile: '9825012345',
      email: 'kavita.shah@example.in',
      pan: 'CKSPS2468L',
      aadhaar: '856789012345',
      gst: '24CKSPS2468L1Z3',
      dob: '1986-04-17',
      expiry: '',
    },
  },
  {
    username: 'busy01',
    password: 'busy0123',
    role: 'buyer',
    note: 'signed in on another device at start: "web_log" "true" until that session is signed out',
    passwordAgeDays: 8,
    signedInElsewhere: true,
    profile: {
      companyType: 2,
      first: 'Imran',
      lastname: 'Khan',
      address: '9, Civil Lines',
      city: 'Nagpur',
      state: 'Maharashtra',
      zip: '440001',
      companyName: 'Khan Recyclers',
      phone: '07122561234',
      mobile: '9823012345',
      email: 'imran.khan@example.in',
      pan: 'DIKPK1357Q',
      aadhaar: '967890123456',
      gst: '27DIKPK1357Q1Z7',
      dob: '1982-12-05',
      expiry: '',
    },
  },
];

/** The device of busy01's session at start. */
export const OTHER_DEVICE = {
  deviceId: 'a1b2c3d4e5f60718',
  version: '1.0.5+12',
  osVersion: '13',
  make: 'samsung',
  modelName: 'SM-A525F',
};
