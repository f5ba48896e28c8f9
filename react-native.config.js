// The wallet library is linked on iOS only: Android opens Google Wallet's save link and needs none of its code.
module.exports = {
  dependencies: {
    'react-native-wallet-manager': { platforms: { android: null } },
  },
};
