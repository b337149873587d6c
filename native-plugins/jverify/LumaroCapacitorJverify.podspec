require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

Pod::Spec.new do |s|
  s.name = 'LumaroCapacitorJverify'
  s.version = package['version']
  s.summary = package['description']
  s.license = 'UNLICENSED'
  s.homepage = 'https://lumaro.invalid'
  s.author = 'Lumaro'
  s.source = { :path => '.' }
  s.source_files = 'ios/Sources/**/*.swift'
  s.ios.deployment_target = '15.0'
  s.dependency 'Capacitor'
  # JiGuang's own pod of the one-click log-in SDK (it brings JCore).
  s.dependency 'JVerification', '~> 3.4'
  s.static_framework = true
  s.swift_version = '5.9'
end
