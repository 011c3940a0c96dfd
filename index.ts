// The app starts in Expo Router; the web has its own start (index.web.ts).
import 'expo-router/entry';
