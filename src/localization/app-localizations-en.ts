import { AppLocalizations } from "./app-localizations";

/** The English catalogue. */
export class AppLocalizationsEn extends AppLocalizations {
  get greetingsTitleMorning(): string {
    return "Good Morning!";
  }
  get greetingsSubTitleMorning(): string {
    return "Rise, Shine and Learn!";
  }
  get greetingsTitleAfternoon(): string {
    return "Good Afternoon!";
  }
  get greetingsSubTitleAfternoon(): string {
    return "Let's keep learning!";
  }
  get greetingsTitleEvening(): string {
    return "Good Evening!";
  }
  get greetingsSubTitleEvening(): string {
    return "Just a little bit more!";
  }
  get greetingsTitleNight(): string {
    return "Good Night!";
  }
  get greetingsSubTitleNight(): string {
    return "It's time to go to bed!";
  }
  get titleHiThere(): string {
    return "Hi There!";
  }
  get titleLearnAboutAnimals(): string {
    return "Learn about animals!";
  }
  get categorieTitleFarm(): string {
    return "Farm";
  }
  get categorieTitleInsects(): string {
    return "Insects";
  }
  get categorieTitlePets(): string {
    return "Pets";
  }
  get categorieTitleSea(): string {
    return "Sea";
  }
  get categorieTitleZoo(): string {
    return "Zoo";
  }
  get bottomNavigationTitleHome(): string {
    return "Home";
  }
  get bottomNavigationTitleMammals(): string {
    return "Zoo";
  }
  get bottomNavigationTitleParents(): string {
    return "Parents";
  }
  get parentsTitleTabBarView(): string {
    return "Parents";
  }
  get parentsTextAboutKivuzuTabBarView(): string {
    return "Kivuzu is an educational app that teaches about the history of animals in a simple way. \n \nThrough the pictures it is possible to know the characteristics and curious facts about all the animals.";
  }
  get parentsTextAboutKivuzuLicenses(): string {
    return "About Kivuzu";
  }
  get parentsTextAboutKivuzuVersionTabBarView(): string {
    return "Version";
  }
  get parentsTitleAboutTavelim(): string {
    return "Do you know Tavelim?";
  }
  get parentsTextAboutTavelim(): string {
    return "Tavelim is an alternative communication app to help children and teenagers with autism to communicate their desires, emotions and needs.";
  }
  get parentsDownloadAboutTavelim(): string {
    return "Download Now";
  }
  get parentsForParents(): string {
    return "This page is for parents and carers.";
  }
  get parentsPrivacyPolicy(): string {
    return "Privacy policy";
  }
  get parentsPrivacyPolicyClose(): string {
    return "Close";
  }
  get parentsGateTitle(): string {
    return "Ask a grown-up";
  }
  get parentsGateQuestion(): string {
    return "To go on, work this out, tap the answer, then OK:";
  }
  get parentsGateWrong(): string {
    return "Not quite. Here is a new question.";
  }
  get parentsGateCancel(): string {
    return "Cancel";
  }
  get parentsGateTimes(): string {
    return "times";
  }
  get parentsGateConfirm(): string {
    return "OK";
  }
  get parentsGateWait(): string {
    return "Three wrong answers in a row. A new question comes in 30 seconds.";
  }
  get parentsGrownUpsOnly(): string {
    return "This part is for grown-ups.";
  }
  get parentsGrownUpsOpen(): string {
    return "Open";
  }
  get parentsGateNumberSix(): string {
    return "six";
  }
  get parentsGateNumberSeven(): string {
    return "seven";
  }
  get parentsGateNumberEight(): string {
    return "eight";
  }
  get parentsGateNumberNine(): string {
    return "nine";
  }
  get animalsVideo(): string {
    return "Video";
  }
  get animalsHistory(): string {
    return "History";
  }
  get animalsCharacteristics(): string {
    return "Facts";
  }
  get animalsButtonHistory(): string {
    return "Listen the history";
  }
  get animalsTitleSpecies(): string {
    return "Specie";
  }
  get animalsTitleFood(): string {
    return "Food";
  }
  get animalsTitleSpeed(): string {
    return "Speed";
  }
  get animalsTitleWeight(): string {
    return "Weight";
  }
  get animalsTitleSize(): string {
    return "Size";
  }
  get animalsTitleLifespan(): string {
    return "Life span";
  }
  get language(): string {
    return "English";
  }
}
