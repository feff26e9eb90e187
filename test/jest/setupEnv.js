// Build settings as a development build would have them.
process.env.EXPO_PUBLIC_API_ORIGIN = process.env.EXPO_PUBLIC_API_ORIGIN || 'http://127.0.0.1:8080';
process.env.EXPO_PUBLIC_CLIENT_ID = process.env.EXPO_PUBLIC_CLIENT_ID || 'test-client';
process.env.EXPO_PUBLIC_CLIENT_SECRET = process.env.EXPO_PUBLIC_CLIENT_SECRET || 'test-secret';
