import type { Catalog } from './en';

// De Nederlandse teksten: je-vorm, product- en stationsnamen zoals ze zijn.
export const nl: Catalog = {
  app: {
    name: 'Kestrova',
  },
  titles: {
    introSteps: 'Zo werkt Kestrova',
    congratulations: 'Gefeliciteerd',
    profile: 'Profiel',
    findGroup: 'Groep zoeken',
    chat: 'Groepschat',
    searchResults: 'Resultaten',
    groupDetails: 'Groepsgegevens',
    groupDetailsHeader: 'Groep',
    createGroup: 'Groep maken',
    myGroups: 'Mijn groepen',
    myAlerts: 'Mijn meldingen',
    deals: 'Aanbiedingen',
    termsAndPrivacy: 'Voorwaarden en privacy',
    openSource: 'Open source',
  },
  navigation: {
    back: 'Terug',
    backControl: '‹ Terug',
    tickets: 'Kaartjes',
  },
  pageDots: {
    slide: 'Naar dia {{number}} van {{count}}',
    step: 'Naar stap {{number}} van {{count}}',
  },
  welcome: {
    slideTitles: {
      first: 'Goedkoop met de trein\nWanneer en waar je wilt',
      second: 'Slim zoeken\nSnel en makkelijk',
      third: 'Hoe koop je kaartjes?\nSnel en veilig',
      fourth: 'Samen goedkoper\nVandaag en morgen',
    },
    slideTexts: {
      first:
        'Tijd om minder belastend te reizen en tegelijk goedkoper uit te zijn. Klaar voor een nieuwe, gezellige manier van treinreizen?',
      second:
        'Zoek slim: kies wanneer je kunt reizen en spreek met anderen af waar en wanneer je elkaar ziet. Samen in één trein!',
      third:
        'Met ons platform vorm je makkelijk een groep. Kaartjes koop je op de officiële site van de spoorwegen. Zoek op "Groepsticket NS".',
      fourth:
        'Samen reizen is goedkoop en gezellig. Voor 4 tot 7 personen. Vanaf 4 personen vanaf € 5,21 per reiziger. Kijk op de officiële site voor de actuele prijs.',
    },
    login: 'INLOGGEN MET FACEBOOK',
    terms: 'Algemene voorwaarden en privacybeleid',
  },
  intro: {
    skip: 'Overslaan',
    next: 'VERDER',
    start: 'BEGINNEN',
    steps: {
      step1: { title: 'Stap 1', subtitle: 'Plan je reis' },
      step2: { title: 'Stap 2', subtitle: 'Zoek of maak een groep' },
      step3: { title: 'Stap 3', subtitle: 'Sluit de app en wacht op een melding' },
      step4: { title: 'Stap 4', subtitle: 'Goede reis!' },
    },
  },
  congratulations: {
    title: 'Gefeliciteerd',
    text: 'Bedankt! Plan nu meteen je reis.',
  },
  common: {
    alert: 'Let op',
    ok: 'OK',
    cancel: 'Annuleren',
    yes: 'Ja',
  },
  profile: {
    settings: 'Instellingen',
    picture: 'Foto van {{name}}',
    welcome: 'Welkom bij Kestrova',
    nice: 'Fijn dat je er bent',
    tileTitles: {
      myGroups: 'Mijn groepen',
      findGroup: 'Groep zoeken',
      createGroup: 'Groep maken',
      deals: 'Aanbiedingen',
      share: 'Kestrova delen',
    },
    // My groups shows the group count instead.
    tileSubtitles: {
      findGroup: 'Vind de juiste groep',
      createGroup: 'Begin je eigen groep',
      deals: 'Maak je keuze',
      share: 'Vertel het je vrienden',
    },
    logOutTitle: 'Uitloggen',
    logOutMessage:
      'Uitloggen op dit apparaat? Je krijgt dan geen berichten meer over je groepen en reismeldingen tot je weer inlogt.',
    downloadFailed: 'Je gegevens konden niet worden gedownload. Probeer het later opnieuw.',
    accountDeleted: 'Je account is verwijderd.',
    deleteMessage: 'Weet je zeker dat je je account wilt verwijderen? Alles wat erin staat, wordt dan ook verwijderd.',
    dealsText: 'Deze functie werkt nog niet, maar we zijn ermee bezig',
    dealsBack: 'terug naar profiel',
    termsTab: 'Algemene voorwaarden',
    privacyTab: 'Privacybeleid',
  },
  settings: {
    title: 'Instellingen',
    close: 'Instellingen sluiten',
    personal: 'Persoonlijke gegevens',
    name: 'Naam',
    nameLabel: 'Naam {{name}}',
    download: 'Mijn gegevens downloaden',
    main: 'Algemeen',
    myAlerts: 'Mijn meldingen',
    contactUs: 'Contact',
    blockedPeople: 'Geblokkeerde mensen',
    rules: 'Huisregels',
    more: 'Meer',
    privacy: 'Privacybeleid',
    terms: 'Algemene voorwaarden',
    openSource: 'Open-sourcebibliotheken',
    about: 'Over ons',
    news: 'Nieuws',
    logOut: 'Uitloggen',
    deleteAccount: 'Account verwijderen',
  },
  language: {
    label: 'Taal',
    device: 'Apparaat',
    nl: 'Nederlands',
    en: 'English',
  },
};
