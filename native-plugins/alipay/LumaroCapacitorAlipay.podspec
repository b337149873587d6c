require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

Pod::Spec.new do |s|
  s.name = 'LumaroCapacitorAlipay'
  s.version = package['version']
  s.summary = package['description']
  s.license = 'UNLICENSED'
  s.homepage = 'https://lumaro.invalid'
  s.author = 'Lumaro'
  s.source = { :path => '.' }
  s.source_files = 'ios/Sources/**/*.swift'
  s.ios.deployment_target = '15.0'
  s.dependency 'Capacitor'
  # Alipay's own pod of its app SDK.
  s.dependency 'AlipaySDK-iOS', '~> 15.8'
  s.static_framework = true
  s.swift_version = '5.9'
end
