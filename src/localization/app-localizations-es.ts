import { AppLocalizations } from "./app-localizations";

/** The Spanish catalogue. */
export class AppLocalizationsEs extends AppLocalizations {
  get greetingsTitleMorning(): string {
    return "¡Buenos días!";
  }
  get greetingsSubTitleMorning(): string {
    return "¡Levántate, brilla y aprende!";
  }
  get greetingsTitleAfternoon(): string {
    return "¡Buenas tardes!";
  }
  get greetingsSubTitleAfternoon(): string {
    return "¡Sigamos aprendiendo!";
  }
  get greetingsTitleEvening(): string {
    return "¡Buenas noches!";
  }
  get greetingsSubTitleEvening(): string {
    return "¡Solo un poquito mas!";
  }
  get greetingsTitleNight(): string {
    return "¡Buenas noches!";
  }
  get greetingsSubTitleNight(): string {
    return "¡Es hora de ir a la cama!";
  }
  get titleHiThere(): string {
    return "¡Hola!";
  }
  get titleLearnAboutAnimals(): string {
    return "¡Aprende sobre los animales!";
  }
  get categorieTitleFarm(): string {
    return "Granja";
  }
  get categorieTitleInsects(): string {
    return "Insectos";
  }
  get categorieTitlePets(): string {
    return "Mascotas";
  }
  get categorieTitleSea(): string {
    return "Mar";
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
    return "Padres";
  }
  get parentsTitleTabBarView(): string {
    return "Padres";
  }
  get parentsTextAboutKivuzuTabBarView(): string {
    return "Kivuzu es una aplicación educativa que enseña sobre la historia de los animales de forma sencilla.\n \nA través de las imágenes es posible conocer las características y datos curiosos de todos los animales.";
  }
  get parentsTextAboutKivuzuLicenses(): string {
    return "Sobre Kivuzu";
  }
  get parentsTextAboutKivuzuVersionTabBarView(): string {
    return "Versión";
  }
  get parentsTitleAboutTavelim(): string {
    return "¿Conoces Tavelim?";
  }
  get parentsTextAboutTavelim(): string {
    return "Tavelim es una aplicación de comunicación alternativa para ayudar a los niños y adolescentes con autismo a comunicar sus deseos, emociones y necesidades.";
  }
  get parentsDownloadAboutTavelim(): string {
    return "Descargar ahora";
  }
  get parentsForParents(): string {
    return "Esta página es para madres, padres y cuidadores.";
  }
  get parentsPrivacyPolicy(): string {
    return "Política de privacidad";
  }
  get parentsPrivacyPolicyClose(): string {
    return "Cerrar";
  }
  get parentsGateTitle(): string {
    return "Pide ayuda a un adulto";
  }
  get parentsGateQuestion(): string {
    return "Para continuar, calcula esto, toca el resultado y luego OK:";
  }
  get parentsGateWrong(): string {
    return "No es correcto. Aquí tienes otra pregunta.";
  }
  get parentsGateCancel(): string {
    return "Cancelar";
  }
  get parentsGateTimes(): string {
    return "por";
  }
  get parentsGateConfirm(): string {
    return "OK";
  }
  get parentsGateWait(): string {
    return "Tres respuestas incorrectas seguidas. La próxima pregunta llega en 30 segundos.";
  }
  get parentsGrownUpsOnly(): string {
    return "Esta parte es para adultos.";
  }
  get parentsGrownUpsOpen(): string {
    return "Abrir";
  }
  get parentsGateNumberSix(): string {
    return "seis";
  }
  get parentsGateNumberSeven(): string {
    return "siete";
  }
  get parentsGateNumberEight(): string {
    return "ocho";
  }
  get parentsGateNumberNine(): string {
    return "nueve";
  }
  get animalsVideo(): string {
    return "Video";
  }
  get animalsHistory(): string {
    return "Historia";
  }
  get animalsCharacteristics(): string {
    return "Hechos";
  }
  get animalsButtonHistory(): string {
    return "Escucha la historia";
  }
  get animalsTitleSpecies(): string {
    return "Especies";
  }
  get animalsTitleFood(): string {
    return "Comida";
  }
  get animalsTitleSpeed(): string {
    return "Velocidad";
  }
  get animalsTitleWeight(): string {
    return "Peso";
  }
  get animalsTitleSize(): string {
    return "Tamaño";
  }
  get animalsTitleLifespan(): string {
    return "Vida media";
  }
  get language(): string {
    return "Spanish";
  }
}
