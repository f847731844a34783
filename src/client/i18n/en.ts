// The English texts. They ship with the client and stand in for any key another language lacks.
// The values of `rules_html`, `terminos_html`, `politica_html`, `copyright`, `fb_text` and `soporte_info` are
// markup; every other value is plain text. `%d` and `%s` are filled in order from the lookup's values.
import type { TranslationTable } from './table';

/**
 * Keys are matched letter for letter, so their accents and double spaces count: `clasificacion`
 * has no accent, `clasificación acumulativa` has one, and `pasaste  nivel` has two spaces.
 * Placeholders take their values by position, so a text cannot swap two of them: `Question %d of
 * %d` with 3 and 12 gives `Question 3 of  12`, and with 3 alone the second `%d` stays on screen.
 * The figures in `rules_html`, such as the 40 seconds for a question and the price of each help,
 * are plain words that do not follow the game's own settings.
 */
export const en: TranslationTable = {
  'juego nuevo': 'New game',
  'tipo de juego': 'Game Type',
  contrincantes: 'Challengers',
  individual: 'Individual',
  'todos contra todos': 'All against all',
  group: 'Group',
  '1vs1': '1 vs 1',
  amigos: 'Friends',
  'al azar': 'Random',
  empezar: 'START',
  'tu estado': 'Your status',
  'tu turno': 'Your turn',
  'turno del contrincante': 'Turn of the opponent',
  'esperando que juegue': 'Waiting to play',
  'esperando aprobacion': 'Awaiting Approval',
  'es tu turno': "It's your turn",
  'partidas finalizadas': 'Finalized games',
  chat: 'Chat',
  'buscar amigos': 'Search friends',
  'chat nuevo': 'New Chat',
  clasificacion: 'Classification',
  join: 'Join',
  create: 'Create',
  correctas: 'Correct',
  correcta: 'Correct',
  incorrecta: 'Wrong',
  menu: 'Menu',
  perfil: 'Profile',
  preferencias: 'Preferences',
  'sugerir preguntas': 'Suggest questions',
  mensajes: 'Messages',
  categorias: 'Categories',
  categoria: 'Category',
  ayuda: 'Help',
  rendimiento: 'Performance',
  nacionalidad: 'Language & Nationality',
  cuenta: 'Bill',
  'escribe mensaje': 'Write a message...',
  'seleccionar amigos': 'Select friends',
  aceptar: 'ACCEPT',
  amigo: 'Friend',
  'pregunta de': 'Question %d of  %d',
  'volver a intentar': 'Try again',
  jugar: 'PLAY',
  'mas informacion': 'More information',
  pista: 'Clue',
  'dar la respuesta': 'Give the answer',
  'mas tiempo': 'More time',
  saltear: 'Skip',
  buenisimo: 'Great!',
  'mi estado': 'MY STATUS',
  compartir: 'SHARE',
  continuar: 'CONTINUE',
  correcto: 'Right. Congratulations!',
  incorrecto: 'Oops ... Wrong',
  'que te parecio': 'What did you think of this question?',
  'ver tu estado': 'See your status',
  'reportar pregunta': 'Report question',
  'me gusta': 'I LIKE IT',
  aburrida: 'BORING',
  'pasaste  nivel': 'You went to the next level.',
  usuario: 'User',
  'cambiar contrasena': 'Change Password',
  'desvincular cuenta': 'Unlink Account',
  nivel: 'Level',
  'clasificación acumulativa': 'Cumulative Classification',
  'respuestas correcta': 'Correct answers',
  progreso: 'Progress',
  'desempeno total': 'Total Performance',
  'desempeno  categoria': 'Performance by category',
  niveles: 'Levels',
  ganados: 'Ganados',
  perdidos: 'Lost',
  'xrespuestas correctas': '%d right answers.',
  'juegos ganados': '%d games won.',
  'respuestas consecutivas': '%d consecutive correct answers.',
  idioma: 'Language',
  'sugerir nueva pregunta': 'Suggest new question',
  'mis preguntas': 'My questions',
  pregunta: 'Question',
  guardar: 'SAVE',
  enviar: 'SUBMIT',
  'gracias por tu colaboracion':
    "Thank you for your help! Every suggested question is evaluated against the publisher's criteria, and the publisher decides which of them enter the game.",
  sugeridas: 'Suggested',
  incorporadas: 'Added',
  fb_text: 'Like us <br> on Facebook!',
  tw_text: 'Follow us on twitter!',
  like: 'I like it!',
  follow: 'Follow!',
  reglamento: 'Rules of the Game',
  'soporte tecnico': 'Technical support',
  'terminos de uso': 'Terms of use',
  'politica de privacidad': 'Privacy Policy',
  'acerca de zelto': 'About Zelto',
  a: 'TO',
  conexion: 'Connection',
  compania_telefonica: 'Telephone provider',
  de: 'From',
  asunto: 'Subject',
  correo: 'E-mail',
  dispositivo: 'Device',
  so: 'Operating system',
  version_juego: 'Game version',
  texto: 'Text',
  soporte_info:
    'Please describe the technical problem you are encountering. We will respond as soon as possible. Thank you for playing Zelto!',
  desarrollado_por: 'Developed by',
  copyright: '&copy; Zelto. All rights reserved.',
  'iniciar sesion': 'Sign in',
  editar: 'Edit',
  'Your Performance for this category is': 'Your Performance for this category is',
  aluminio: 'Aluminum',
  bronce: 'Bronze',
  plata: 'Silver',
  oro: 'Gold',
  diamante: 'Diamond',
  'super diamante': 'Super Diamond',
  rules_html:
    '<p><b>Welcome to Zelto!</b> Zelto is a trivia game about the Bible. Answer questions from five categories, collect right answers, climb the levels and compare your results with your friends.<br>Every question has four answers, and only one of them is right.</p>\n' +
    '<p><b>Game types:</b> Play on your own in an individual game, challenge one opponent in a 1 vs 1 game, take on three opponents at once in an all against all game, or play with your group. Your opponents can be your friends from Facebook or players chosen at random, who accept the challenge when they next open Zelto.</p>\n' +
    '<p><b>Groups:</b> Create a group and share its code with the people you want to play with; they join by typing the code. The creator of the group is its moderator and starts each group game, and every member is then taken into it.<br>Each group has its own ranking, so you can see who knows the Bible best among your family, your friends or your church.</p>\n' +
    '<p><b>Vital vitamins:</b> Starting a new game costs one vital vitamin. You begin with three, and new ones arrive over time. Without vital vitamins you cannot start a new game, but you can always go on with the games you already have. The header of the screen always shows how many vital and powerful vitamins you hold.</p>\n' +
    '<p><b>The category draw:</b> Each question begins on the start screen. Touch the bubble to burst it and the vitamins fly out, one colour for each category. Touch the stage to stop the draw, or wait a few seconds and a vitamin is picked for you: it grows to fill the screen and tells you the category of your next question. The five categories are:</p>\n' +
    '<ul>\n' +
    '<li><b>Geography:</b> the lands, cities, rivers, mountains and seas where the stories of the Bible take place.</li>\n' +
    '<li><b>Biblical characters:</b> the men and women of the Old and the New Testament, their families and their deeds.</li>\n' +
    '<li><b>History:</b> the great events of the Bible, from the creation and the patriarchs to the kings, the exile and the early church.</li>\n' +
    '<li><b>Jesus:</b> the life of Jesus, his miracles, his parables and the lessons he taught his disciples.</li>\n' +
    '<li><b>Words and concepts:</b> the names, objects, customs and ideas that appear in the Scriptures and what they mean.</li>\n' +
    '</ul>\n' +
    '<p><b>Answering:</b> You have 40 seconds for each question. Read it carefully and tap the answer you believe is right; Zelto tells you at once whether you got it, and after a short pause you see the right answer.<br>When the time runs out, the question counts as a wrong answer.</p>\n' +
    '<p><b>Powerful vitamins:</b> They pay for help during a question. More time (1 vitamin) adds ten seconds to the clock; Clue (2) takes away two of the wrong answers; Skip (2) leaves the question and takes you back to the draw; Give the answer (3) takes away all the wrong answers. On the category screen, Try again (2) draws another category.<br>Your last powerful vitamin is never spent.</p>\n' +
    '<p><b>Your turn:</b> In a 1 vs 1 game your turn lasts as long as you keep answering right, and the first wrong answer passes the turn to your opponent. In the other games you play the whole round of questions in one go. The home screen shows which games wait for you and which wait for your opponents.</p>\n' +
    '<p><b>Your opinion counts:</b> After each question, tell us whether you liked it or found it boring. You can also suggest your own questions from the menu: our team reviews every suggestion, and you can follow its review in your messages.</p>\n' +
    '<p><b>Levels and rankings:</b> Every right answer brings you closer to the next level. The ranking compares your right answers with those of your friends and of the members of your groups.<br>Your profile shows your performance in every category, the games you have won and lost, and the badges you have earned along the way. Play often, learn something new every day, and good luck!</p>',
  terminos_html:
    '<p>Welcome to Zelto. By creating an account or playing the game you accept these terms of use. If you do not agree with them, please do not use Zelto.</p>\n' +
    '<p>Zelto is offered for personal, non-commercial entertainment. You are responsible for your account and for keeping your password safe. Be respectful in chats, group names and suggested questions: offensive, unlawful or misleading content is not allowed, and we may remove it or suspend the accounts that publish it.</p>\n' +
    '<p>The questions, texts, images, sounds and software of Zelto are protected by copyright and belong to their owners. Questions that you suggest may be edited, published or rejected at our discretion, and by sending them you allow us to use them in the game.</p>\n' +
    '<p>Zelto is provided as it is, without guarantees of availability or of error-free operation. We may change these terms, the game or its rules at any time; the current version is always available in this section.</p>',
  politica_html:
    '<p>Your privacy matters to us. This policy explains which information Zelto collects, how it is used and what choices you have. By using Zelto you accept the practices described here. We may update this policy from time to time; the latest version is always available in this section of the game.</p>\n' +
    '<p><b>What we collect:</b> the name, e-mail address and language that you give when you register; if you sign in with Facebook, your public profile (name, picture and identifier) and the list of your friends who also play Zelto; your game activity, such as games, answers, levels, rankings, chat messages and suggested questions; and a technical identifier of your device so that we can send you notifications.</p>\n' +
    '<p><b>How we use it:</b> to run the game, to match you with friends and opponents, to show rankings and results, to deliver your chat messages, to answer your support requests and to improve the questions and the game. Other players can see your name, picture, level and results. We do not sell your personal information, and we share it only with the services that make the game work (sign-in, notifications and hosting), or when the law requires it.</p>\n' +
    '<p><b>Your choices:</b> you can change your language at any time, turn notifications off in your device settings, unlink your Facebook account and ask us to delete your account and its data by writing to technical support. Passwords are stored only in a protected form, and we keep your information only as long as your account exists or the law requires.</p>',
  allFieldsRequired: 'All fields are required',
  questionSavedSuccessfuly: 'Your question has been saved successfully',
  changeLanguage: 'Choose language',
  submit: 'Submit',
  'your groups': 'Your groups',
  'start new game': 'Start new game',
  'Your Code': 'Game code',
  'close group': 'Delete Group',
  'leave group': 'Laeave Group',
  'join group game': 'Join Group Game',
  'no players in the group': 'You can not start a game. No players on the group',
  'incorrect code': 'Incorrect code',
  'save and exit': 'Save and exit',
  'game name required': 'Game name is required',
  'group name': 'Group name',
  'waiting moderator': 'Waiting for Moderator to start the game',
  'soporte enviado': 'Thank you! We received your message and will answer you by e-mail soon.',
};
