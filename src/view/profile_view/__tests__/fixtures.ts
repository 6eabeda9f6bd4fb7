/** A session as sign-in leaves it, for the profile tests. */
export const TOKEN = 'tok-profile-5d1e';

export const SIGNED_IN = {
  preferences: {
    isLogin: 'true',
    userId: '12',
    userName: 'Demo Viewer',
    userNumber: '3001234567',
    userEmail: 'demo@movara.example',
    selectedIndex: '3',
  },
  secure: { token: TOKEN, userPassword: 'movara123' },
};

/** A device with no session at all. */
export const GUEST = {};
