/** Addresses quoted by both language versions, kept in one place so they cannot drift apart. */
export const PRIVACY_CONTACT = 'dpo@example.com';
export const LEGAL_NOTICE_URL = 'https://www.example.com/legal';
export const ONLINE_POLICY_URL = 'https://www.example.com/privacy';
