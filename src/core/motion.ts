// Animations run on the UI thread where the platform has one.
export const useNativeDriver = true;
