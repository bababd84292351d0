/*
 * Checks the sign-up data at its JSON boundary: the questionnaire as read, the answer built from
 * one question, and the body as written. Most cases compare the whole written text, so key order,
 * explicit nulls and the decimal point of floating values count as much as the values do. Reading
 * cases parse text and hand the result to a record's reader, while writing cases build a record in
 * code and turn it into text.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson, stringifyJson } from '#/core/json';
import { aQuestionRemote, aQuestionnaireRemote, aSignUpRequest, anAnswer } from '#/test/builders/sign_up';
import { filled, roundTrip } from '#/test/json_text';
import { InitiateSignUpResponse, QuestionResponseRemote } from './signup';
import { AuthenticationToken, AuthenticationProvider } from '#/data/dto/local/social_sign_in';
import { Answer, QuestionRemote } from '#/data/dto/local/question';

/**
 * Listed in the order in which the codec writes the keys. A key that a case gives no value for is
 * expected as null, and the values are raw JSON text, which is why strings carry their own quotes.
 */
const answerKeys = 'id,title,description,checked,emoji,subAnswers';
const questionKeys = 'id,title,answers,multipleChoice,optional,type';
const signUpKeys =
  'password,email,firstName,lastName,gender,dateOfBirth,height,weight,levelQuestion,goalQuestion,trainingQuestion,' +
  'subscription,authenticationToken,inviteCode';

describe('the questionnaire read from and written to JSON', () => {
  it('reads answers three levels deep and writes each level in its key order', () => {
    // The keys stand out of order on purpose: "subAnswers" comes first here but last in the
    // output, so the written order comes from the codec and not from the input.
    const json = '{"subAnswers":[{"id":2,"subAnswers":[{"id":3}]}],"checked":true,"emoji":"💪","id":1}';
    const third = filled(answerKeys, { id: '3' });
    const second = filled(answerKeys, { id: '2', subAnswers: `[${third}]` });
    expect(roundTrip(Answer, json)).toBe(
      filled(answerKeys, { id: '1', checked: 'true', emoji: '"💪"', subAnswers: `[${second}]` }),
    );
  });

  it('keeps the six questions the screens do not ask, and reads an answer without questions as empty', () => {
    const response = InitiateSignUpResponse.fromJson(
      parseJson(
        '{"questionnaires":{"goalQuestion":{"id":10},"dayToDayQuestion":{"id":19,"answers":[null]}}}',
      ),
    );
    expect(response.questionnaires?.goalQuestion?.id).toBe(10);
    // A null element in a list keeps its place when read and is written back as null.
    expect(stringifyJson(response.questionnaires?.dayToDayQuestion)).toBe(
      filled(questionKeys, { id: '19', answers: '[null]' }),
    );
    expect(InitiateSignUpResponse.fromJson({}).questionnaires).toBeNull();
    // Goes through text and back, so the nested title below must survive both writing and reading.
    const reloaded = InitiateSignUpResponse.fromJson(
      parseJson(stringifyJson(new InitiateSignUpResponse({ questionnaires: aQuestionnaireRemote() }))),
    );
    expect(reloaded.questionnaires?.goalQuestion?.answers?.[1]?.subAnswers?.[0]?.title).toBe('Upper body');
  });

  // The third column is only a part of the error message, so a path may leave out its beginning.
  it.each([
    [
      'an answer id as text',
      '{"questionnaires":{"levelQuestion":{"answers":[{"id":"1"}]}}}',
      'levelQuestion.answers[0].id',
    ],
    [
      'a sub-answer that is not an object',
      '{"questionnaires":{"goalQuestion":{"answers":[{"subAnswers":[{"subAnswers":[true]}]}]}}}',
      'answers[0].subAnswers[0].subAnswers[0]',
    ],
    [
      'a text for the multiple-choice flag',
      '{"questionnaires":{"goalQuestion":{"multipleChoice":"yes"}}}',
      'multipleChoice',
    ],
  ])('fails the whole read on %s', (_, json, where) => {
    const read = () => InitiateSignUpResponse.fromJson(parseJson(json));
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(where);
  });
});

describe('the answer to one question', () => {
  // Sets the flag on each answer at every depth, also to false for ids not listed, so ticks
  // already in the question don't leak into a case. It changes the question it is given and
  // returns the same object. An answer without an id counts as -1, which no case uses.
  const tick = (question: QuestionRemote, ...ids: number[]) => {
    const visit = (answers: (Answer | null)[] | null) =>
      answers?.forEach((answer) => {
        if (answer === null) return;
        answer.checked = ids.includes(answer.id ?? -1);
        visit(answer.subAnswers);
      });
    visit(question.answers);
    return question;
  };

  // The second column is what is ticked, the third the ids expected in order. With 22 and 2 ticked
  // the result is 2, 22, because top-level answers are collected before any sub-answers. With 21
  // ticked under an unticked 2, 21 is still sent and 2 is not.
  it.each<[string, number[], number[]]>([
    ['answers 1 and 3, and 21 under the unticked 2', [1, 3, 21], [1, 3, 21]],
    ['a sub-answer before its answer', [22, 2], [2, 22]],
    ['nothing', [], []],
  ])('lists the ticked answers first, then the ticked sub-answers: %s', (_, ticked, options) => {
    const response = QuestionResponseRemote.fromQuestion(tick(aQuestionRemote(), ...ticked));
    expect(stringifyJson(response)).toBe(
      `{"id":10,"options":[${options.map((id) => `{"id":${id}}`).join(',')}]}`,
    );
  });

  it('answers a question without answers with no options', () => {
    // Covers three gaps at once: a null answer is dropped before its sub-answers are looked at, a
    // null tick counts as unticked, and null sub-answers count as an empty list.
    const question = new QuestionRemote({
      id: 4,
      answers: [null, anAnswer({ checked: null, subAnswers: null })],
    });
    expect(stringifyJson(QuestionResponseRemote.fromQuestion(question))).toBe('{"id":4,"options":[]}');
  });
});

describe('the sign-up body', () => {
  it('writes every key in its order, whole height and weight as floating, the subscription as null', () => {
    const goal = new QuestionResponseRemote({ id: 10, options: [] });
    expect(stringifyJson(aSignUpRequest({ height: 180, weight: 75, goalQuestion: goal }))).toBe(
      filled(signUpKeys, {
        password: '"secret-1"',
        email: '"anna@example.com"',
        firstName: '"Anna"',
        lastName: '"Berg"',
        gender: '"female"',
        dateOfBirth: '"1990-05-17T00:00:00.000"',
        height: '180.0',
        weight: '75.0',
        goalQuestion: '{"id":10,"options":[]}',
      }),
    );
  });

  it('carries the identity token of a social sign-in that found no account', () => {
    const body = aSignUpRequest({
      authenticationToken: new AuthenticationToken({ idToken: 'id-1' }),
      inviteCode: 'FRIEND',
    });
    // Anchored at the closing brace, so these three keys must be the last of the body, in this
    // order.
    expect(stringifyJson(body)).toMatch(
      /"subscription":null,"authenticationToken":\{"idToken":"id-1"\},"inviteCode":"FRIEND"}$/,
    );
  });

  // Null and undefined both lead to the same fallback name, so leaving the name out and passing
  // null are equivalent here.
  it.each<[string, string | null | undefined, string]>([
    ['a display name', 'Anna Berg', 'Anna Berg'],
    ['none', null, 'John Doe'],
    ['no display name given', undefined, 'John Doe'],
  ])('writes the social account with %s', (_, displayName, written) => {
    const provider = new AuthenticationProvider({
      uid: 'g-1',
      displayName,
      email: 'a@x',
      emailVerified: true,
      idToken: 't',
    });
    expect(stringifyJson(provider)).toBe(
      `{"providerId":"","uid":"g-1","displayName":"${written}","photoUrl":null,"email":"a@x","emailVerified":true,"idToken":"t"}`,
    );
  });
});
