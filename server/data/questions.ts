import type { QuestionInput } from './surveys';

// Question sets for the sample surveys.
export const SURVEY_TEMPLATES: readonly { name: string; questions: readonly QuestionInput[] }[] = [
  {
    name: 'Weekly pulse',
    questions: [
      {
        type: 'Questions::SingleChoice',
        question: 'How was your week?',
        answers: ['Great', 'Good', 'Okay', 'Tough'],
      },
      {
        type: 'Questions::MultiChoice',
        question: 'What took most of your time?',
        answers: ['Meetings', 'Deliveries', 'Planning', 'Paperwork', 'Training'],
      },
      { type: 'Questions::FreeResponseSingle', question: 'What would make next week better?' },
    ],
  },
  {
    name: 'Office lunch options',
    questions: [
      {
        type: 'Questions::MultiChoice',
        question: 'Which cuisines would you like more of?',
        answers: ['Italian', 'Indian', 'Japanese', 'Mexican', 'Lebanese'],
      },
      {
        type: 'Questions::SingleChoice',
        question: 'How often do you eat in the canteen?',
        answers: ['Every day', 'A few times a week', 'Rarely', 'Never'],
      },
    ],
  },
  {
    name: 'Team offsite feedback',
    questions: [
      {
        type: 'Questions::SingleChoice',
        question: 'Was the offsite worth the time?',
        answers: ['Yes', 'Partly', 'No'],
      },
      { type: 'Questions::FreeResponseSingle', question: 'What was the best moment?' },
    ],
  },
  {
    name: 'Commute habits',
    questions: [
      {
        type: 'Questions::SingleChoice',
        question: 'How do you usually get to work?',
        answers: ['Car', 'Bike', 'Public transport', 'On foot'],
      },
      {
        type: 'Questions::SingleChoice',
        question: 'How long is your commute?',
        answers: ['Under 15 minutes', '15–30 minutes', '30–60 minutes', 'Over an hour'],
      },
      { type: 'Questions::FreeResponseSingle', question: 'What would make your commute easier?' },
    ],
  },
  {
    name: 'Quick check-in',
    questions: [
      {
        type: 'Questions::SingleChoice',
        question: 'Do you have what you need to do your job?',
        answers: ['Yes', 'Mostly', 'No'],
      },
    ],
  },
  {
    name: 'Tools we use',
    questions: [
      {
        type: 'Questions::MultiChoice',
        question: 'Which tools do you use daily?',
        answers: ['Scanner', 'Route planner', 'Email', 'Chat', 'Spreadsheets'],
      },
      {
        type: 'Questions::SingleChoice',
        question: 'How happy are you with them?',
        answers: ['Very', 'Somewhat', 'Not really'],
      },
      { type: 'Questions::FreeResponseSingle', question: 'Which tool should we replace first?' },
    ],
  },
];
