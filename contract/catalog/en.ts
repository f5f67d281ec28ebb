// The interface's English texts, as the app has always written them. The Dutch catalog has the
// same keys and placeholders (checked in the tests); screens reach both through `i18n/`.
export const en = {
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
    slide: 'Go to slide {{number}} of {{count}}',
    step: 'Go to step {{number}} of {{count}}',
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
  intro: {
    skip: 'Skip',
    next: 'NEXT',
    start: 'START',
    steps: {
      step1: { title: 'Step 1', subtitle: 'Plan your trip' },
      step2: { title: 'Step 2', subtitle: 'Find or create group' },
      step3: { title: 'Step 3', subtitle: 'Close app and wait for notification' },
      step4: { title: 'Step 4', subtitle: 'Enjoy your ride' },
    },
  },
  congratulations: {
    title: 'Congratulations',
    text: "Thank you! Let's start your trip right now.",
  },
  common: {
    alert: 'Alert',
    ok: 'OK',
    cancel: 'Cancel',
    yes: 'Yes',
  },
  profile: {
    settings: 'Settings',
    picture: 'Picture of {{name}}',
    welcome: 'Welcome to Kestrova',
    nice: 'Nice to see you',
    tileTitles: {
      myGroups: 'My groups',
      findGroup: 'Find a group',
      createGroup: 'Create a group',
      deals: 'Deals',
      share: 'Share Kestrova',
    },
    // My groups shows the group count instead.
    tileSubtitles: {
      findGroup: 'Find the right group',
      createGroup: 'Create your space',
      deals: 'Make your choice',
      share: 'Tell your friends',
    },
    logOutTitle: 'Log out',
    logOutMessage:
      'Log out on this device? It stops getting messages about your groups and trip alerts until you sign in again.',
    downloadFailed: 'Your data could not be downloaded. Try again later.',
    accountDeleted: 'Your account has been deleted.',
    deleteMessage:
      'Are you sure you want to delete your account? If you delete your account everything on it will be deleted as well',
    dealsText: 'This function does not work yet but we are in the process',
    dealsBack: 'return to profile',
    termsTab: 'Terms & Conditions',
    privacyTab: 'Privacy Policy',
  },
  search: {
    startSearch: 'START SEARCH',
    from: 'From',
    to: 'To',
    cancel: 'Cancel',
    confirm: 'Confirm',
    chooseDate: 'Choose date',
    removeAlert: 'Remove alert {{trip}}',
    remove: 'Remove',
    myAlerts: 'My alerts',
    notFoundTitle: 'No group for this trip yet',
    createGroup: 'CREATE GROUP',
    moreInformation: 'More information',
    backToSearch: 'Back to search',
    searchError: 'Search error! Choose alternative time frame or create group.',
    create: 'CREATE',
    alternativeGroups: 'Groups with alternative time frame:',
    noStationFound: 'No station found',
    stationDialog: '{{side}} station',
    close: 'Close',
    searchStations: 'Search stations',
    summaryLabel: '{{name}}, {{date}}, From {{from}}, To {{to}}, {{members}} members',
    ticketLabel: '{{date}}, {{name}}, {{from}} - {{to}}, {{members}} members',
    later: 'Later',
    earlier: 'Earlier',
    setTimeFrame: 'Set time frame',
    timeFrame: 'Time frame',
    startHour: 'Start hour',
    endHour: 'End hour',
    travelTogether: 'Don’t forget: you need to travel in one train.',
    timeFrameParagraph:
      'All group members need to travel together. We developed a timeframe, so you can choose the time that suits your needs. The longer the frame - the more chance to find a group. Then go to the chat menu and decide where to meet with your group.',
    offPeakText:
      'The group traveling is possible in off-peak hours. Monday-Friday: before 06:30, between 09:00 and 16:00, and after 18:30. Weekend and on public holidays: All-day. 4 people (€ 8.00 per person) 5 people (€ 6.70 per person) 6 people (€ 5.85 per person) 7 people (€ 5.21 per person) You can buy a ticket for a single journey. Not valid for travel during peak hours and on King’s Day. You can split the price of the ticket with your group, but one person will need to buy tickets for everyone in the group. Make sure you know the person or trust him. We are not responsible for selling tickets. To check the latest price, information and to buy the ticket please visit the official website of the railway.',
    missionParagraph:
      'Our mission is to help people to be more sociable by using public transport more often and to lower our CO2 impact. During the first weeks, there can be a shortage of groups. We are sorry and hope that you can help us to change the world by telling about us to your friends. Thank you and enjoy it.',
    peakNotice:
      'The off-peak group ticket is not valid between 06:30 and 09:00 and between 16:00 and 18:30 on weekdays.',
    myAlertsEmpty: 'No alerts yet: when a search finds no group, NOTIFY ME keeps watch for you.',
    myAlertsFailed: 'Your alerts could not be loaded. Try again later.',
    myAlertsSignedOut: 'Sign in to see your alerts.',
    alertOffLabel: 'NOTIFY ME',
    alertOnLabel: 'ALERT ON',
    alertOffHint: 'We’ll send a push message when a group for this trip appears.',
    alertOnHint: 'Tap to turn off',
    needsSignInTitle: 'Notifications',
    needsSignInMessage: 'To hear when a group for this trip appears, sign in and allow notifications for Kestrova.',
    setFailed: 'The alert could not be set. Try again later.',
    sessionEnded: 'Your session has ended. Sign in again to set the alert.',
    dayOver: 'That day is already over in the Netherlands. Search for a later day.',
    alertLimit: 'You keep the most alerts allowed. Remove one under My alerts, then try again.',
    removeFailed: 'The alert could not be removed. Try again later.',
    shouldNotBeEmpty: 'Should not be empty',
    mustSelectDate: 'You must select date',
    mustEnterName: 'You must enter group name',
    nameTooLong: 'Group name length limit {{max}} characters',
  },
  settings: {
    title: 'Settings',
    close: 'Close settings',
    personal: 'Personal information',
    name: 'Name',
    nameLabel: 'Name {{name}}',
    download: 'Download my data',
    main: 'Main',
    myAlerts: 'My alerts',
    contactUs: 'Contact us',
    blockedPeople: 'Blocked people',
    rules: 'Community rules',
    more: 'More',
    privacy: 'Privacy Policy',
    terms: 'Terms & Conditions',
    openSource: 'Open Source Libraries',
    about: 'About',
    news: 'News',
    logOut: 'Log out',
    deleteAccount: 'Delete account',
  },
  language: {
    label: 'Language',
    device: 'Device',
    nl: 'Nederlands',
    en: 'English',
  },
} as const;

/**
 * Keeps the nesting and the keys of T but widens each text to string. The English object is
 * declared "as const", so without this its leaves would be literal types, and a translation of
 * "Back" could only be "Back" again. A branch such as intro.steps goes through the type once more,
 * level by level, until its leaves are texts. A key added to the English object therefore becomes
 * required in every object typed as Catalog. Since a leaf is just a string, a lost or renamed
 * placeholder or an empty text still compiles; only the catalog tests look at those.
 */
type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** A catalog's shape: every key of the English one, each a text. */
export type Catalog = Texts<typeof en>;
