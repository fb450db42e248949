/*
 * Exercises the SMS code registry by registering listeners, handing in messages and checking who
 * got what. The registry is shared by the whole module, so each test stops its own listeners; one
 * left behind would change the counts seen by later tests.
 */
import { deliverTestSms, listenForSmsCode, smsCodeListenerCount } from './smsCode';

describe('SMS code retriever', () => {
  it('hands each listener the first code matching its pattern until it unregisters', () => {
    const fourToSix = jest.fn();
    const exactlyFour = jest.fn();
    const stopA = listenForSmsCode(fourToSix);
    const stopB = listenForSmsCode(exactlyFour, /\b\d{4}\b/);
    expect(smsCodeListenerCount()).toBe(2);

    // The default pattern takes 123456. The word boundaries of the other pattern refuse four
    // digits inside a longer run, so it goes on to 7788.
    expect(deliverTestSms('Your code is 123456. Ref 7788')).toBe(2);
    expect(fourToSix).toHaveBeenLastCalledWith('123456');
    expect(exactlyFour).toHaveBeenLastCalledWith('7788');

    stopA();
    stopA();
    expect(smsCodeListenerCount()).toBe(1);
    expect(deliverTestSms('OTP 4321')).toBe(1);
    expect(fourToSix).toHaveBeenCalledTimes(1);
    expect(exactlyFour).toHaveBeenLastCalledWith('4321');
    stopB();
    expect(smsCodeListenerCount()).toBe(0);
  });

  it.each([['no digits here'], ['only 123'], ['']])('delivers nothing for %j', (message) => {
    const onCode = jest.fn();
    const stop = listenForSmsCode(onCode);
    expect(deliverTestSms(message)).toBe(0);
    expect(onCode).not.toHaveBeenCalled();
    stop();
  });

  it('keeps delivering when a listener unregisters while a code is handed out', () => {
    const second = jest.fn();
    const stopFirst = listenForSmsCode(() => stopFirst());
    const stopSecond = listenForSmsCode(second);
    deliverTestSms('1234');
    expect(second).toHaveBeenCalledWith('1234');
    stopSecond();
  });
});
