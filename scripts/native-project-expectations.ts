// What the generated android/ and ios/ projects must hold for the app to sign
// in with Facebook, receive push messages and start the app's root component.
// Each entry names one file of a generated project and one fact about it.

export type NativeValues = {
  /**
   * Also shapes a path: its dots become folders on the way to MainActivity.kt.
   */
  bundleId: string;
  /**
   * Used bare and with the prefix fb: an id of 123 is expected as 123 and, for the login return
   * scheme, as fb123.
   */
  facebookAppId: string;
  facebookClientToken: string;
  facebookDisplayName: string;
  /** The Firebase files the projects were generated from, as text. */
  googleServicesJson: string;
  /**
   * Compared whole, so a changed blank or a missing final newline counts as a difference.
   */
  googleServiceInfoPlist: string;
  /** The app's URL scheme and the web site's host whose links open the app. */
  appScheme: string;
  /**
   * A bare host without scheme or path: Android pairs it with https in its own attribute, iOS puts
   * it after applinks:.
   */
  websiteHost: string;
};

/**
 * The path starts at the folder that contains android/ and ios/, and holds takes the full text of
 * that file. Several entries may name the same file.
 */
export type Expectation = { file: string; fact: string; holds: (text: string) => boolean };

/**
 * Makes a value match literally inside a pattern. Without it the dots in
 * com.facebook.sdk.ApplicationId would match any character, and brackets in a display name would
 * change the pattern.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Matches `<key>name</key>` followed by `value` (a fragment of plist XML), blanks between tags ignored.
const plistEntry = (key: string, value: string) =>
  new RegExp(`<key>${escape(key)}</key>\\s*${value.split(/(?=<)/).map(escape).join('\\s*')}`);

/**
 * The value is cut before each "<", so 123 gives the pieces <string>123 and </string> with
 * optional blanks between them. A blank straight after the opening tag does not match.
 */
const plistString = (key: string, value: string) => plistEntry(key, `<string>${value}</string>`);

/**
 * Expects name to be the sole attribute; a further one, such as translatable, breaks the match.
 */
const androidString = (name: string, value: string) =>
  new RegExp(`<string name="${escape(name)}">${escape(value)}</string>`);

/**
 * Attribute order and the closing "/>" are part of the match, so an extra attribute makes it fail.
 */
const androidMetaData = (name: string, value: string) =>
  new RegExp(`<meta-data android:name="${escape(name)}" android:value="${escape(value)}"/>`);

/**
 * Left open after the resource, so further attributes such as tools:replace may follow.
 */
const androidResourceMetaData = (name: string, resource: string) =>
  new RegExp(`<meta-data android:name="${escape(name)}" android:resource="${escape(resource)}"`);

/**
 * The patterns carry no g flag, so test keeps no position between calls and the same text gives
 * the same answer each time.
 */
const matches = (pattern: RegExp) => (text: string) => pattern.test(text);
const includes = (fragment: string) => (text: string) => text.includes(fragment);

/**
 * Builds the list from the values alone and reads no file; the caller has to supply each text.
 */
export function androidExpectations(values: NativeValues): Expectation[] {
  const strings = 'android/app/src/main/res/values/strings.xml';
  const manifest = 'android/app/src/main/AndroidManifest.xml';
  const gradle = 'android/app/build.gradle';
  // For com.example.app this ends in java/com/example/app/MainActivity.kt. The g flag matters:
  // without it just the first dot would become a slash.
  const mainActivity = `android/app/src/main/java/${values.bundleId.replace(/\./g, '/')}/MainActivity.kt`;
  return [
    {
      file: gradle,
      fact: `applicationId is ${values.bundleId}`,
      holds: includes(`applicationId '${values.bundleId}'`),
    },
    {
      file: gradle,
      fact: 'applies the Google services plugin',
      holds: includes("apply plugin: 'com.google.gms.google-services'"),
    },
    {
      file: 'android/build.gradle',
      fact: 'has the Google services Gradle plugin on the classpath',
      holds: includes("classpath 'com.google.gms:google-services:"),
    },
    {
      file: 'android/app/google-services.json',
      fact: 'is the Firebase file from GOOGLE_SERVICES_JSON',
      // Plain equality, so the same JSON with other indentation fails.
      holds: (text) => text === values.googleServicesJson,
    },
    {
      file: strings,
      fact: 'facebook_app_id is the Facebook app id',
      holds: matches(androidString('facebook_app_id', values.facebookAppId)),
    },
    {
      file: strings,
      fact: 'facebook_client_token is the client token',
      holds: matches(androidString('facebook_client_token', values.facebookClientToken)),
    },
    {
      file: strings,
      fact: 'the login return scheme is fb<app id>',
      holds: matches(androidString('fb_login_protocol_scheme', `fb${values.facebookAppId}`)),
    },
    {
      file: manifest,
      fact: 'the Facebook SDK reads the app id',
      holds: matches(androidMetaData('com.facebook.sdk.ApplicationId', '@string/facebook_app_id')),
    },
    {
      file: manifest,
      fact: 'the Facebook SDK reads the client token',
      holds: matches(androidMetaData('com.facebook.sdk.ClientToken', '@string/facebook_client_token')),
    },
    {
      file: manifest,
      fact: 'the Facebook SDK shows the display name',
      holds: matches(androidMetaData('com.facebook.sdk.ApplicationName', values.facebookDisplayName)),
    },
    {
      file: manifest,
      fact: "declares Facebook's login activities",
      // Both names are looked for anywhere in the manifest, whatever attributes their tags carry.
      holds: (text) =>
        text.includes('com.facebook.FacebookActivity') && text.includes('com.facebook.CustomTabActivity'),
    },
    {
      file: manifest,
      fact: 'opens links of the app scheme',
      holds: includes(`<data android:scheme="${values.appScheme}"/>`),
    },
    {
      file: manifest,
      fact: "opens the web site's group links, verified",
      // Each prefix needs its own data tag. The closing slash keeps them apart: /group/5 does not
      // start with /g/, so neither tag covers the other's links.
      holds: (text) =>
        text.includes('android:autoVerify="true"') &&
        ['/g/', '/group/'].every((prefix) =>
          text.includes(
            `<data android:scheme="https" android:host="${values.websiteHost}" android:pathPrefix="${prefix}"/>`,
          ),
        ),
    },
    {
      file: manifest,
      fact: 'may ask for the notification permission (Android 13 and later)',
      holds: includes('<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>'),
    },
    {
      file: manifest,
      fact: 'Firebase draws pushes with the notification icon and tint',
      // Both tags must be there. They name resources that the drawable and colors.xml entries
      // below cover, so renaming one means changing it in both places.
      holds: (text) =>
        androidResourceMetaData(
          'com.google.firebase.messaging.default_notification_icon',
          '@drawable/notification_icon',
        ).test(text) &&
        androidResourceMetaData(
          'com.google.firebase.messaging.default_notification_color',
          '@color/notification_icon_color',
        ).test(text),
    },
    // Resources the manifest names but no plugin of Expo's writes: a missing one fails the Gradle build.
    ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((density) => ({
      file: `android/app/src/main/res/drawable-${density}/notification_icon.png`,
      fact: 'is the notification icon',
      // The content of an image is not judged; the entry serves to name a path that has to exist,
      // one for each density.
      holds: () => true,
    })),
    {
      file: 'android/app/src/main/res/values/colors.xml',
      fact: 'defines the notification tint',
      holds: includes('<color name="notification_icon_color">'),
    },
    {
      file: 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
      fact: 'is an adaptive icon with the app foreground',
      holds: includes('@mipmap/ic_launcher_foreground'),
    },
    {
      file: mainActivity,
      fact: 'starts the component registered as "main"',
      holds: includes('getMainComponentName(): String = "main"'),
    },
  ];
}

/**
 * Entries that match an <array> expect the named item to come first, since the pattern runs
 * straight from the opening tag to it. With fbapi first, other schemes may follow; with another
 * scheme before it, the check fails.
 */
export function iosExpectations(values: NativeValues): Expectation[] {
  // The folder name is fixed text here and in the paths below, not derived from the values, so a
  // renamed Xcode project needs each of them changed.
  const infoPlist = 'ios/Kestrova/Info.plist';
  const project = 'ios/Kestrova.xcodeproj/project.pbxproj';
  return [
    {
      file: project,
      fact: `the bundle identifier is ${values.bundleId}`,
      holds: includes(`PRODUCT_BUNDLE_IDENTIFIER = "${values.bundleId}";`),
    },
    {
      file: project,
      fact: 'bundles GoogleService-Info.plist as a resource',
      holds: includes('GoogleService-Info.plist in Resources'),
    },
    {
      file: 'ios/Kestrova/GoogleService-Info.plist',
      fact: 'is the Firebase file from GOOGLE_SERVICE_INFO_PLIST',
      // Exact equality again: a plist rewritten with the same keys but another layout fails.
      holds: (text) => text === values.googleServiceInfoPlist,
    },
    {
      file: 'ios/Kestrova/AppDelegate.swift',
      fact: 'configures Firebase at launch',
      // Both parts are needed: the configure call does not compile without the import, and the
      // import alone configures nothing.
      holds: (text) => text.includes('import FirebaseCore') && text.includes('FirebaseApp.configure()'),
    },
    {
      file: 'ios/Kestrova/AppDelegate.swift',
      fact: 'starts the component registered as "main"',
      holds: includes('withModuleName: "main"'),
    },
    {
      file: infoPlist,
      fact: 'FacebookAppID is the Facebook app id',
      holds: matches(plistString('FacebookAppID', values.facebookAppId)),
    },
    {
      file: infoPlist,
      fact: 'FacebookClientToken is the client token',
      holds: matches(plistString('FacebookClientToken', values.facebookClientToken)),
    },
    {
      file: infoPlist,
      fact: 'FacebookDisplayName is the display name',
      holds: matches(plistString('FacebookDisplayName', values.facebookDisplayName)),
    },
    {
      file: infoPlist,
      fact: 'the login return scheme fb<app id> is registered',
      holds: includes(`<string>fb${values.facebookAppId}</string>`),
    },
    {
      file: infoPlist,
      fact: 'may query the Facebook app for login',
      holds: matches(plistEntry('LSApplicationQueriesSchemes', '<array><string>fbapi</string>')),
    },
    {
      file: infoPlist,
      fact: 'wakes for push data messages in the background',
      holds: matches(plistEntry('UIBackgroundModes', '<array><string>remote-notification</string>')),
    },
    {
      file: infoPlist,
      fact: 'lets each screen set the status bar (view-controller-based appearance)',
      holds: matches(plistEntry('UIViewControllerBasedStatusBarAppearance', '<true/>')),
    },
    {
      file: infoPlist,
      fact: 'registers the app scheme',
      holds: includes(`<string>${values.appScheme}</string>`),
    },
    {
      file: 'ios/Kestrova/Kestrova.entitlements',
      fact: "opens the web site's links (associated domains)",
      holds: matches(
        plistEntry('com.apple.developer.associated-domains', `<array><string>applinks:${values.websiteHost}</string>`),
      ),
    },
    {
      file: 'ios/Kestrova/Kestrova.entitlements',
      fact: 'has the push (APNs) entitlement',
      holds: matches(/<key>aps-environment<\/key>\s*<string>(development|production)<\/string>/),
    },
    {
      file: 'ios/Kestrova/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
      fact: 'is the app icon',
      // As with the Android icons, the path itself is the fact.
      holds: () => true,
    },
    {
      file: 'ios/Podfile.properties.json',
      fact: 'links pods as dynamic frameworks (Firebase comes as Swift packages)',
      // The key is one flat name containing a dot, hence the brackets. An absent key yields false,
      // while text that is not JSON makes the parse throw instead of answering false.
      holds: (text) => (JSON.parse(text) as Record<string, unknown>)['ios.useFrameworks'] === 'dynamic',
    },
  ];
}
