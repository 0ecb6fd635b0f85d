// The login screen's message for a failed connection, apart from the sign-in file (sign_in.ts),
// which shows it too: the screen needs it also when that very file cannot load.

export const CONNECTION_FAILED = "Couldn't connect, please check your internet";
