// The sections the first screen and the root read (titles, Welcome, the loader and its retry).
// On web only these are in the first load; `../en.ts` adds every other section.
export const firstScreen = {
  app: {
    name: 'Kestrova',
  },
  titles: {
    introSteps: 'How Kestrova works',
    congratulations: 'Congratulations',
    profile: 'Profile',
    findGroup: 'Find a group',
    chat: 'Group Chat',
    searchResults: 'Result',
    groupDetails: 'Group details',
    groupDetailsHeader: 'Default',
    createGroup: 'Create a group',
    myGroups: 'My Groups',
    myAlerts: 'My alerts',
    deals: 'Deals',
    termsAndPrivacy: 'Terms and privacy',
    openSource: 'Open Source',
  },
  navigation: {
    back: 'Back',
    backControl: '‹ Back',
    tickets: 'Tickets',
  },
  pageDots: {
    slide: 'Go to slide {{number}} of {{total}}',
    step: 'Go to step {{number}} of {{total}}',
  },
  welcome: {
    // Some lines end with a blank on purpose; the texts are shown exactly as written.
    slideTitles: {
      first: 'Cheap Travelling By Train\nAnytime, Anywhere',
      second: 'AI-Powered Search!\nSmart, Easy ',
      third: 'How To Buy Tickets?\nFast, Safe',
      fourth: 'Cheaper Together\nToday, Tomorrow ',
    },
    slideTexts: {
      first:
        'It is time to lower our environmental impact, while also benefiting from cheaper tickets. Ready for next generation of sociable travelling? ',
      second:
        'Enjoy super intelligent search. Choose time when you can travel and easily decide with other people where and when to meet. Travel in one train!',
      third:
        'We offer intelligent and simple platform to organize in groups. You can buy tickets through official website of the railway. Google: "Group tickets Netherlands\u201D.',
      fourth:
        'Travelling together is cheap and sociable. Available for 4 - 7 people. For 4 people or more, from € 5,21 per passenger. Visit official website for latest price.',
    },
    login: 'LOGIN WITH FACEBOOK',
    terms: 'Terms & Conditions and Privacy Policy',
  },
  common: {
    alert: 'Alert',
    ok: 'OK',
    cancel: 'Cancel',
    yes: 'Yes',
    loading: 'Loading',
    close: 'Close',
    loadFailed: 'This page could not load. Check your connection and try again.',
    tryAgain: 'TRY AGAIN',
  },
  // The development sign-in's dialog (web development builds), opened from Welcome.
  devSignIn: {
    title: 'Sign in',
    hint: 'Development sign-in: pick any name; the same name is the same user.',
    name: 'Name',
    emptyName: 'Enter a name to sign in with.',
    failed: 'Sign-in failed. Check that the development service is running and try again.',
    continue: 'Continue',
  },
} as const;

/** A catalog section's shape: every key of the English one, each a text. */
export type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** The first screen's sections in any language. */
export type FirstScreenTexts = Texts<typeof firstScreen>;
