import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

/*
 * React Native's Animated on the web, less its FlatList and SectionList: nothing here animates a
 * list, and the two brought the section list and the animated list wrappers into the first script
 * ahead of login and home. On the web Metro resolves react-native-web's own Animated module to this
 * one (metro.config.js). The mock for tests is chosen as react-native-web chooses it
 * (`Platform.isTesting`), written so that the build leaves it out.
 */
const Animated = process.env.NODE_ENV === 'test' ? AnimatedMock : AnimatedImplementation;

export default { Image, ScrollView, Text, View, ...Animated };
