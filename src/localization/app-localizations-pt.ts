import { AppLocalizations } from "./app-localizations";

/** The Portuguese catalogue. */
export class AppLocalizationsPt extends AppLocalizations {
  get greetingsTitleMorning(): string {
    return "Bom Dia!";
  }
  get greetingsSubTitleMorning(): string {
    return "Levante-se, Brilhe e Aprenda!";
  }
  get greetingsTitleAfternoon(): string {
    return "Boa tarde!";
  }
  get greetingsSubTitleAfternoon(): string {
    return "Vamos aprender mais!";
  }
  get greetingsTitleEvening(): string {
    return "Boa Noite!";
  }
  get greetingsSubTitleEvening(): string {
    return "Só mais um pouquinho!";
  }
  get greetingsTitleNight(): string {
    return "Boa Noite!";
  }
  get greetingsSubTitleNight(): string {
    return "É hora de dormir!";
  }
  get titleHiThere(): string {
    return "Olá!";
  }
  get titleLearnAboutAnimals(): string {
    return "Aprenda sobre os animais!";
  }
  get categorieTitleFarm(): string {
    return "Fazendinha";
  }
  get categorieTitleInsects(): string {
    return "Insetos";
  }
  get categorieTitlePets(): string {
    return "Pets";
  }
  get categorieTitleSea(): string {
    return "Marinhos";
  }
  get categorieTitleZoo(): string {
    return "Zoológico";
  }
  get bottomNavigationTitleHome(): string {
    return "Home";
  }
  get bottomNavigationTitleMammals(): string {
    return "Zoológico";
  }
  get bottomNavigationTitleParents(): string {
    return "Pais";
  }
  get parentsTitleTabBarView(): string {
    return "Pais";
  }
  get parentsTextAboutKivuzuTabBarView(): string {
    return "O Kivuzu é um aplicativo educativo que ensina sobre a história dos animais de forma simples. \n \nAtravés das figuras é possível conhecer as características e fatos curiosos sobre todos os animais.";
  }
  get parentsTextAboutKivuzuLicenses(): string {
    return "Sobre Kivuzu";
  }
  get parentsTextAboutKivuzuVersionTabBarView(): string {
    return "Versão";
  }
  get parentsTitleAboutTavelim(): string {
    return "Conhece o Tavelim?";
  }
  get parentsTextAboutTavelim(): string {
    return "Tavelim é um aplicativo de comunicação alternativa para ajudar crianças e adolescentes com autismo a transmitirem seus desejos, emoções e necessidades.";
  }
  get parentsDownloadAboutTavelim(): string {
    return "Faça Download";
  }
  get parentsForParents(): string {
    return "Esta página é para pais, mães e responsáveis.";
  }
  get parentsPrivacyPolicy(): string {
    return "Política de privacidade";
  }
  get parentsPrivacyPolicyClose(): string {
    return "Fechar";
  }
  get parentsGateTitle(): string {
    return "Peça ajuda a um adulto";
  }
  get parentsGateQuestion(): string {
    return "Para continuar, calcule isto, toque o resultado e depois OK:";
  }
  get parentsGateWrong(): string {
    return "Não está certo. Aqui está outra pergunta.";
  }
  get parentsGateCancel(): string {
    return "Cancelar";
  }
  get parentsGateTimes(): string {
    return "vezes";
  }
  get parentsGateConfirm(): string {
    return "OK";
  }
  get parentsGateWait(): string {
    return "Três respostas erradas seguidas. A próxima pergunta vem em 30 segundos.";
  }
  get parentsGrownUpsOnly(): string {
    return "Esta parte é para adultos.";
  }
  get parentsGrownUpsOpen(): string {
    return "Abrir";
  }
  get parentsGateNumberSix(): string {
    return "seis";
  }
  get parentsGateNumberSeven(): string {
    return "sete";
  }
  get parentsGateNumberEight(): string {
    return "oito";
  }
  get parentsGateNumberNine(): string {
    return "nove";
  }
  get animalsVideo(): string {
    return "Vídeo";
  }
  get animalsHistory(): string {
    return "História";
  }
  get animalsCharacteristics(): string {
    return "Fatos";
  }
  get animalsButtonHistory(): string {
    return "Escute uma história";
  }
  get animalsTitleSpecies(): string {
    return "Espécie";
  }
  get animalsTitleFood(): string {
    return "Alimentação";
  }
  get animalsTitleSpeed(): string {
    return "Velocidade";
  }
  get animalsTitleWeight(): string {
    return "Peso";
  }
  get animalsTitleSize(): string {
    return "Tamanho";
  }
  get animalsTitleLifespan(): string {
    return "Vida média";
  }
  get language(): string {
    return "Português";
  }
}
