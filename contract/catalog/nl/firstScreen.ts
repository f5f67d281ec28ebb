import type { FirstScreenTexts } from '../en/firstScreen';

// The Dutch of the sections the first screen and the root read: on web they are in the first load
// beside the English, so a Dutch start draws Welcome at once; `../nl.ts` adds every other section.
export const firstScreen: FirstScreenTexts = {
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
    slide: 'Naar dia {{number}} van {{total}}',
    step: 'Naar stap {{number}} van {{total}}',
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
  common: {
    alert: 'Let op',
    ok: 'OK',
    cancel: 'Annuleren',
    yes: 'Ja',
    loading: 'Laden',
    close: 'Sluiten',
    loadFailed: 'Deze pagina kon niet laden. Controleer je verbinding en probeer het opnieuw.',
    tryAgain: 'OPNIEUW PROBEREN',
  },
  devSignIn: {
    title: 'Inloggen',
    hint: 'Inloggen voor ontwikkeling: kies een naam; dezelfde naam is dezelfde gebruiker.',
    name: 'Naam',
    emptyName: 'Vul een naam in om mee in te loggen.',
    failed: 'Inloggen mislukt. Controleer of de ontwikkelservice draait en probeer het opnieuw.',
    continue: 'Doorgaan',
  },
};
