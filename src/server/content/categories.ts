// The five category documents a fresh install starts with, in category code order.
import { CATEGORY_CODE, CATEGORY_IDS } from '../../shared/codes';
import type { CategoryDoc } from '../../shared/collections/categories';

/**
 * Each entry takes its _id from CATEGORY_IDS by position, 0 to 4, and its code from CATEGORY_CODE
 * by name, so moving or inserting an entry means keeping both in step by hand. The texts at the
 * top level are Spanish; i18n.en repeats only category, description and short, while _id, code,
 * icon and color are given once for both languages. Descriptions are joined from several string
 * pieces, and each piece but the last must end with a space, or two words run together.
 */
export const demoCategories: readonly CategoryDoc[] = [
  {
    _id: CATEGORY_IDS[0],
    category: 'Geografía',
    description:
      'Montes, ríos, mares y ciudades donde sucedieron las historias de la Biblia, desde el huerto del Edén ' +
      'hasta la isla de Patmos. ¿Sabes dónde ocurrió cada cosa?',
    short: 'Los lugares de la Biblia',
    code: CATEGORY_CODE.GEOGRAPHY,
    icon: 'geografia.png',
    color: 'darkblue',
    i18n: {
      en: {
        category: 'Geography',
        description:
          'Mountains, rivers, seas and cities where the stories of the Bible took place, from the garden of ' +
          'Eden to the island of Patmos. Do you know where everything happened?',
        short: 'The places of the Bible',
      },
    },
  },
  {
    _id: CATEGORY_IDS[1],
    category: 'Personajes bíblicos',
    description:
      'Patriarcas, jueces, reyes, profetas, apóstoles y mujeres valientes: los hombres y las mujeres cuyas ' +
      'vidas cuenta la Biblia. Pon a prueba cuánto los conoces.',
    short: '¿Quién es quién?',
    code: CATEGORY_CODE.BIBLICAL_CHARACTERS,
    icon: 'personajes.png',
    color: 'green',
    i18n: {
      en: {
        category: 'Biblical Characters',
        description:
          'Patriarchs, judges, kings, prophets, apostles and brave women: the men and women whose lives the ' +
          'Bible tells. Find out how well you know them.',
        short: "Who's who?",
      },
    },
  },
  {
    _id: CATEGORY_IDS[2],
    category: 'Historia',
    description:
      'Los grandes acontecimientos de la Biblia, desde la creación y el diluvio hasta el éxodo, los reinos ' +
      'de Israel y Judá, el exilio en Babilonia y los primeros días de la iglesia.',
    short: 'Los hechos que marcaron al pueblo de Dios',
    code: CATEGORY_CODE.HISTORY,
    icon: 'historia.png',
    color: 'orange',
    i18n: {
      en: {
        category: 'History',
        description:
          'The great events of the Bible, from the creation and the flood to the exodus, the kingdoms of ' +
          'Israel and Judah, the exile in Babylon and the first days of the church.',
        short: "The events that shaped God's people",
      },
    },
  },
  {
    _id: CATEGORY_IDS[3],
    category: 'Vida y enseñanzas de Jesús',
    description:
      'Su nacimiento, sus milagros, sus parábolas, su muerte y su resurrección: lo que cuentan los ' +
      'Evangelios sobre Jesús y lo que él enseñó.',
    short: 'Los Evangelios',
    code: CATEGORY_CODE.LIFE_OF_JESUS,
    icon: 'jesus.png',
    color: 'purple',
    i18n: {
      en: {
        category: 'Life and Lessons of Jesus',
        description:
          'His birth, his miracles, his parables, his death and his resurrection: what the Gospels tell about ' +
          'Jesus and what he taught.',
        short: 'The Gospels',
      },
    },
  },
  {
    _id: CATEGORY_IDS[4],
    category: 'Palabras y conceptos',
    description:
      'Nombres con significado, palabras hebreas y griegas, libros, versículos e ideas clave de la fe: el ' +
      'vocabulario de la Biblia.',
    short: 'El vocabulario de la Biblia',
    code: CATEGORY_CODE.WORDS_AND_CONCEPTS,
    icon: 'palabras.png',
    color: 'yellow',
    i18n: {
      en: {
        category: 'Words and Concepts',
        description:
          'Names with a meaning, Hebrew and Greek words, books, verses and key ideas of the faith: the ' +
          'vocabulary of the Bible.',
        short: 'The vocabulary of the Bible',
      },
    },
  },
];
