import type { FormSeed, InstanceSeed, QuizCaseSeed, QuizSeed } from './types';

const D = 24 * 60;

const diagnosisOptions = (labels: string[]) => ({
  options: labels.map((label, i) => ({ value: `opt-${i + 1}`, label })),
});

/** The first chest case uses every field kind across two forms. */
const chestFormsAll: FormSeed[] = [
  {
    uuid: '4d0c6a52-1f2b-4c1e-9e8f-7a6b5c4d3e21',
    title: 'Findings',
    fields: [
      {
        title: 'Findings',
        type: 'heading',
        settings: { text: 'Findings' },
        hideTitle: true,
        varName: 'heading_findings',
      },
      {
        title: 'Instructions',
        type: 'comment',
        settings: { text: 'Look at the pulmonary arteries on every slice before you answer.' },
        hideTitle: true,
        varName: 'comment_intro',
      },
      {
        title: 'Most likely diagnosis',
        type: 'radio',
        settings: diagnosisOptions([
          'Pulmonary embolism',
          'Pneumonia',
          'Aortic dissection',
          'Pneumothorax',
        ]),
        hideTitle: false,
        varName: 'main_diagnosis',
      },
      {
        title: 'Signs of right heart strain',
        type: 'multiselect',
        settings: {
          options: [
            { value: 'rv-lv', label: 'RV/LV ratio above 1' },
            { value: 'septum', label: 'Septal flattening or bowing' },
            { value: 'reflux', label: 'Contrast reflux into the IVC' },
            { value: 'none', label: 'None' },
          ],
        },
        hideTitle: false,
        varName: 'strain_signs',
      },
      { title: '', type: 'separator', settings: {}, hideTitle: true, varName: 'separator_1' },
      {
        title: 'Your report impression',
        type: 'text',
        settings: { placeholder: 'Write the impression as you would report it', maxLength: 500 },
        hideTitle: false,
        varName: 'impression',
      },
    ],
  },
  {
    uuid: '8b7a6c5d-2e3f-4a1b-8c9d-0e1f2a3b4c5d',
    title: 'Reading details',
    fields: [
      {
        title: 'Date of reading',
        type: 'date',
        settings: {},
        hideTitle: false,
        varName: 'reading_date',
      },
      {
        title: 'How confident are you? (0 to 10)',
        type: 'slider2',
        settings: { min_value: 0, max_value: 10 },
        hideTitle: false,
        varName: 'confidence',
      },
      {
        title: 'Years in practice',
        type: 'number',
        settings: { placeholder: '0' },
        hideTitle: false,
        varName: 'years_practice',
      },
      {
        title: 'What would you do next?',
        type: 'slider',
        settings: { placeholder: 'Next step' },
        hideTitle: false,
        varName: 'next_step',
      },
    ],
  },
];

const simpleForm = (
  uuid: string,
  question: string,
  labels: string[],
  withDate: boolean,
): FormSeed => ({
  uuid,
  title: 'Answer',
  fields: [
    {
      title: question,
      type: 'radio',
      settings: diagnosisOptions(labels),
      hideTitle: false,
      varName: 'diagnosis',
    },
    {
      title: 'Key finding',
      type: 'text',
      settings: { placeholder: 'Describe the key finding' },
      hideTitle: false,
      varName: 'key_finding',
    },
    ...(withDate
      ? [
          {
            title: 'Date of reading',
            type: 'date' as const,
            settings: {},
            hideTitle: false,
            varName: 'reading_date',
          },
        ]
      : []),
  ],
});

const chestCases: QuizCaseSeed[] = [
  { id: 6101, caseId: 1101, forms: chestFormsAll },
  {
    id: 6102,
    caseId: 1102,
    forms: [
      simpleForm(
        '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c51',
        'Most likely diagnosis',
        ['Sarcoidosis', 'Lymphangitis carcinomatosa', 'Silicosis'],
        true,
      ),
    ],
  },
  {
    id: 6103,
    caseId: 1103,
    forms: [
      {
        uuid: '2b3c4d5e-6f7a-4b8c-9d0e-1f2a3b4c5d62',
        title: 'Primary survey',
        fields: [
          {
            title: 'Findings present',
            type: 'multiselect',
            settings: {
              options: [
                { value: 'ptx', label: 'Pneumothorax' },
                { value: 'htx', label: 'Haemothorax' },
                { value: 'ribs', label: 'Rib fractures' },
                { value: 'mediastinum', label: 'Wide mediastinum' },
              ],
            },
            hideTitle: false,
            varName: 'findings',
          },
          {
            title: 'Urgency (1 to 5)',
            type: 'slider2',
            settings: { min_value: 1, max_value: 5 },
            hideTitle: false,
            varName: 'urgency',
          },
          {
            title: 'Number of rib fractures',
            type: 'number',
            settings: {},
            hideTitle: false,
            varName: 'rib_count',
          },
        ],
      },
    ],
  },
];

const neuroCase = (id: number, caseId: number, uuid: string): QuizCaseSeed => ({
  id,
  caseId,
  forms: [
    simpleForm(
      uuid,
      'Most likely diagnosis',
      caseId === 1104
        ? ['Subarachnoid haemorrhage', 'Migraine', 'Venous sinus thrombosis']
        : ['Multiple sclerosis', 'Neuromyelitis optica', 'Small vessel disease'],
      false,
    ),
  ],
});

const neuroTitles = [
  'Neuro emergencies I',
  'Neuro emergencies II',
  'Demyelination basics',
  'Headache imaging',
  'Stroke mimics',
  'Spine for the on-call resident',
  'Neuro board review',
];

export const QUIZZES: QuizSeed[] = [
  {
    id: 6001,
    title: 'Chest emergencies',
    description:
      'Three cases from the resuscitation room. Every answer format of the quiz editor is used.',
    instructions:
      '<p>Read each case as you would on call.</p><p>Your answers are saved when you move to the ' +
      'next case. <strong>You can come back</strong> and change them later.</p>',
    image: 'quiz-chest',
    caseGroups: [102],
    recoverable: true,
    state: 'open',
    authorId: 4,
    createdMinutesAgo: 20 * D,
    cases: chestCases,
  },
  {
    id: 6002,
    title: 'Acute abdomen self-assessment',
    description: 'One attempt only: answers cannot be changed once the quiz is submitted.',
    instructions: '<p>Two cases. <em>One attempt.</em></p>',
    image: '',
    caseGroups: [106],
    recoverable: false,
    state: 'closed',
    authorId: 1,
    createdMinutesAgo: 40 * D,
    cases: [
      {
        id: 6201,
        caseId: 1106,
        forms: [
          simpleForm(
            '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e73',
            'Most likely diagnosis',
            ['Appendicitis', 'Crohn disease', 'Mesenteric adenitis'],
            true,
          ),
        ],
      },
      {
        id: 6202,
        caseId: 1107,
        forms: [
          simpleForm(
            '4d5e6f7a-8b9c-4d0e-9f1a-2b3c4d5e6f84',
            'Most likely diagnosis',
            ['Acute pancreatitis', 'Perforated ulcer', 'Biliary colic'],
            true,
          ),
        ],
      },
    ],
  },
  {
    id: 6003,
    title: 'Paediatric fractures not to miss',
    description: 'Shared with the residents from the paediatric forum.',
    instructions: '',
    image: '',
    caseGroups: [104, 107],
    recoverable: true,
    state: 'open',
    authorId: 6,
    createdMinutesAgo: 25 * D,
    cases: [
      {
        id: 6301,
        caseId: 1108,
        forms: [
          simpleForm(
            '5e6f7a8b-9c0d-4e1f-8a2b-3c4d5e6f7a95',
            'Most likely diagnosis',
            ["Toddler's fracture", 'Septic arthritis', 'Transient synovitis'],
            false,
          ),
        ],
      },
    ],
  },
  ...neuroTitles.map((title, i): QuizSeed => ({
    id: 6010 + i,
    title,
    description: `Journal club quiz ${i + 1} of ${neuroTitles.length}.`,
    instructions: '<p>Two short cases. Answers are saved as you go.</p>',
    image: i % 2 === 0 ? 'quiz-neuro' : '',
    caseGroups: [101],
    recoverable: true,
    state: i < 5 ? 'open' : 'closed',
    authorId: 2,
    createdMinutesAgo: (i + 1) * 3 * D,
    cases: [
      neuroCase(6400 + i * 2, 1104, `6f7a8b9c-0d1e-4f2a-8b3c-4d5e6f7a8b${String(10 + i * 2)}`),
      neuroCase(6401 + i * 2, 1105, `6f7a8b9c-0d1e-4f2a-8b3c-4d5e6f7a8b${String(11 + i * 2)}`),
    ],
  })),
];

/** The demo member has already completed the one-attempt quiz. */
export const INSTANCES: InstanceSeed[] = [
  {
    id: 7001,
    quizId: 6002,
    memberId: 1,
    completed: true,
    minutesAgo: 30 * D,
    answers: {
      6201: [
        {
          formId: '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e73',
          fields: {
            diagnosis: 'opt-1',
            key_finding: 'Appendicolith with periappendiceal fat stranding',
          },
        },
      ],
      6202: [
        {
          formId: '4d5e6f7a-8b9c-4d0e-9f1a-2b3c4d5e6f84',
          fields: { diagnosis: 'opt-1', reading_date: '2025-01-14T09:30:00.000Z' },
        },
      ],
    },
  },
];

/** The server's page size for a group's quizzes when the request names none. */
export const QUIZ_PAGE_SIZE = 6;
